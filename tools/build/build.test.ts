import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { directToolkitImports, toolkitExports } from './chunks';
import { splashPreloadsUnlessDemo } from './splash_preloads';

describe('toolkit imports taken from each component module', () => {
  const table = toolkitExports(
    readFileSync(new URL('../../node_modules/antd-mobile/es/index.js', import.meta.url), 'utf8'),
  );

  it.each([
    [
      'import { Tabs, Swiper as S } from "antd-mobile";',
      'import { default as Tabs } from "antd-mobile/es/components/tabs";\n' +
        'import { default as S } from "antd-mobile/es/components/swiper";',
    ],
    [
      "export { DatePicker, Picker } from 'antd-mobile'",
      'export { default as DatePicker } from "antd-mobile/es/components/date-picker";\n' +
        'export { default as Picker } from "antd-mobile/es/components/picker";',
    ],
    [
      'import { ConfigProvider, unstableSetRender, useConfig } from "antd-mobile";',
      'import { default as ConfigProvider } from "antd-mobile/es/components/config-provider";\n' +
        'import { unstableSetRender as unstableSetRender } from "antd-mobile/es/utils/unstable-render";\n' +
        'import { useConfig as useConfig } from "antd-mobile/es/components/config-provider";',
    ],
    // A name the index does not export: the statement stays, so the build reports it as before.
    ['import { Tabs, NoSuchThing } from "antd-mobile";', 'import { Tabs, NoSuchThing } from "antd-mobile";'],
    // Other packages and deep paths are left alone.
    ['import { Tabs } from "antd-mobile-icons";', 'import { Tabs } from "antd-mobile-icons";'],
    ['import zhCN from "antd-mobile/es/locales/zh-CN";', 'import zhCN from "antd-mobile/es/locales/zh-CN";'],
  ])('%s', (code, rewritten) => {
    expect(directToolkitImports(code, table)).toBe(rewritten);
  });
});

describe('splash pictures of a test build', () => {
  const html = [
    '<head>',
    '<link rel="icon" href="/favicon.png" />',
    '<link\n  rel="preload"\n  as="image"\n  href="/a.webp"\n  imagesrcset="/a_390.webp 390w, /a.webp 780w"\n/>',
    '<link rel="preload" as="image" href="/b.webp" />',
    '</head>',
  ].join('\n');

  /** The head's markup after the page's inline scripts ran at the address `search`. */
  function headAt(search: string, page: string): string {
    const head: string[] = [];
    const document = { head: { insertAdjacentHTML: (_: string, markup: string) => head.push(markup) } };
    const location = { search };
    for (const [, script] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      new Function('document', 'location', script)(document, location);
    }
    return page.replace(/<script>[\s\S]*?<\/script>/g, '') + head.join('');
  }
  const hrefs = (markup: string) => [...markup.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);

  it('are asked for at any address but one that opens a page in place of the splash', () => {
    const page = splashPreloadsUnlessDemo(html);
    expect(hrefs(headAt('', page))).toEqual(['/favicon.png', '/a.webp', '/b.webp']);
    expect(hrefs(headAt('?x=1', page))).toEqual(['/favicon.png', '/a.webp', '/b.webp']);
    expect(hrefs(headAt('?demo=DispatchCenterNewPage', page))).toEqual(['/favicon.png']);
    expect(headAt('', page)).toContain('imagesrcset="/a_390.webp 390w, /a.webp 780w"');
  });
});

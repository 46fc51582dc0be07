import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compileStartPartsWholePlugin, directToolkitImports, toolkitExports } from './chunks';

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

describe('the start parts compiled whole', () => {
  it('opens the start parts chunk with the mark, after the bundler has written it, and no other file', () => {
    const chunk = (name: string) => ({
      type: 'chunk',
      name,
      code: 'const __vite__mapDeps=(i)=>i;\nexport{}',
    });
    const bundle = {
      a: chunk('start_parts'),
      b: chunk('records'),
      c: { type: 'asset', name: 'start_parts' },
    };
    const hook = compileStartPartsWholePlugin().generateBundle as {
      order: string;
      handler: (options: object, bundle: object) => void;
    };
    expect(hook.order).toBe('post');
    hook.handler({}, bundle);
    expect(bundle.a.code.split('\n')[0]).toBe(COMPILE_WHOLE);
    expect(bundle.b.code).not.toContain(COMPILE_WHOLE);
    expect(bundle.c).toEqual({ type: 'asset', name: 'start_parts' });
  });
});

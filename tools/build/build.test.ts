/*
 * Checks the build helpers against what is really on disk: the import rewriting runs on the index
 * of the installed antd-mobile, and the start-up checks follow the source files from src/main.tsx.
 * The compile mark is tested on a small hand-made bundle instead, so no build has to run. Moving
 * or renaming a source file named here, or a toolkit module, can therefore change the results.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compileStartPartsWholePlugin, directToolkitImports, toolkitExports } from './chunks';

describe('toolkit imports taken from each component module', () => {
  const table = toolkitExports(
    readFileSync(new URL('../../node_modules/antd-mobile/es/index.js', import.meta.url), 'utf8'),
  );

  // The lookup uses the exported name and the binding keeps the alias: "Swiper as S" finds Swiper
  // and ends as "default as S".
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

/** Our modules that `file` imports for their values, with what they import in turn (no packages). */
function staticImports(file: string, seen = new Set<string>()): Set<string> {
  // The set is both the result and the guard that ends the recursion when modules import each
  // other.
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  // Matches only statements at the start of a line with a single-quoted path beginning with a dot.
  // A dynamic import( is not matched, as whitespace must follow the keyword, so modules loaded
  // later stay out.
  for (const [, specifier] of code.matchAll(
    /^(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?'(\.[^']+)'/gm,
  )) {
    const path = resolve(dirname(file), specifier);
    // './login_page' is tried as written, then with .ts and .tsx; the extension test drops folders
    // and style sheets.
    const found = [path, `${path}.ts`, `${path}.tsx`].find((p) => /\.tsx?$/.test(p) && existsSync(p));
    if (found) staticImports(found, seen);
  }
  return seen;
}

describe('the first screen', () => {
  const entry = [...staticImports(fileURLToPath(new URL('../../src/main.tsx', import.meta.url)))];

  it('carries the splash, the login and the password change', () => {
    for (const page of ['my_home_page.tsx', 'login_page.tsx', 'update_pwd_page.tsx'])
      expect(entry.some((f) => f.endsWith(page))).toBe(true);
  });

  // Each is fetched when a page first needs it: the server facade at the first request, the SMS code
  // forms with the registration and recovery pages.
  it.each(['base_lib/net/real_rest.ts', 'base_lib/net/rest_client.ts', 'page/user/sms_code_state.tsx'])(
    'leaves out %s',
    (module) => {
      // Backslashes are turned round first, or on Windows the filter would match nothing and the
      // test would pass whatever was imported. Comparing with [] makes a failure print the path.
      expect(entry.filter((f) => f.replaceAll('\\', '/').endsWith(`src/${module}`))).toEqual([]);
    },
  );
});

describe('the start parts compiled whole', () => {
  it('opens the start parts chunk with the mark, after the bundler has written it, and no other file', () => {
    // The code opens with a line of the bundler's kind, so the test shows that the mark lands
    // above it.
    const chunk = (name: string) => ({
      type: 'chunk',
      name,
      code: 'const __vite__mapDeps=(i)=>i;\nexport{}',
    });
    // The asset shares the chunk's name, which shows that the type counts too.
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
    // The handler returns nothing and edits the chunks in place, so the checks below read the same
    // bundle object.
    hook.handler({}, bundle);
    expect(bundle.a.code.split('\n')[0]).toBe(COMPILE_WHOLE);
    expect(bundle.b.code).not.toContain(COMPILE_WHOLE);
    expect(bundle.c).toEqual({ type: 'asset', name: 'start_parts' });
  });
});

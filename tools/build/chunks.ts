// How the production bundle is cut into files. Left to itself the bundler makes a file for every set of
// pages that shares a module, so a start page came in some forty small files, six at a time over
// HTTP/1.1. Here the parts that the start pages share come as one file and the server's records as
// another; the entry keeps exactly what it imports.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const HTML = file('../../index.html');
const ENTRY = file('../../src/main.tsx');
/** Its dynamic imports are the parts the start pages share. */
const LANDING_PARTS = file('../../src/base_lib/common/landing_parts.ts');

const TOOLKIT = 'antd-mobile';

/** The entries of `{ a, b as c }`: each name with the name it is bound to. */
function boundNames(list: string): { name: string; alias: string }[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [name, alias = name] = entry.split(/\s+as\s+/);
      return { name, alias };
    });
}

/** Each name the toolkit's index exports, with the module and the name it comes from there. */
export function toolkitExports(index: string): Map<string, { from: string; name: string }> {
  const table = new Map<string, { from: string; name: string }>();
  for (const [, names, path] of index.matchAll(/export \{([^}]+)\} from '\.\/([^']+)';/g)) {
    for (const { name, alias } of boundNames(names))
      table.set(alias, { from: `${TOOLKIT}/es/${path}`, name });
  }
  return table;
}

/**
 * `import { Tabs, Swiper as S } from 'antd-mobile'` (and `export { ... } from`) rewritten as one
 * statement per name from the module the index takes it from. A statement naming anything the table
 * does not know is left as it is.
 */
export function directToolkitImports(
  code: string,
  table: ReadonlyMap<string, { from: string; name: string }>,
): string {
  return code.replace(
    /\b(import|export)\s*\{([^}]*)\}\s*from\s*(["'])antd-mobile\3;?/g,
    (statement, verb: string, names: string) => {
      const bound = boundNames(names).map(({ name, alias }) => ({ source: table.get(name), alias }));
      if (bound.some((entry) => !entry.source)) return statement;
      return bound
        .map(({ source, alias }) => `${verb} { ${source!.name} as ${alias} } from "${source!.from}";`)
        .join('\n');
    },
  );
}

/**
 * In a build, our modules import the toolkit's components from their own modules: its index reaches
 * every component, so a chunk group that takes a module together with what it imports would take them
 * all. The index's one side effect, the global styles, the entry imports itself. The dev server cuts no
 * chunks and keeps the index.
 */
export function directToolkitImportsPlugin(): Plugin {
  const table = toolkitExports(readFileSync(file(`../../node_modules/${TOOLKIT}/es/index.js`), 'utf8'));
  return {
    name: 'direct-toolkit-imports',
    apply: 'build',
    transform: {
      filter: { id: { exclude: /node_modules/ }, code: /from\s*["']antd-mobile["']/ },
      handler: (code) => ({ code: directToolkitImports(code, table), map: null }),
    },
  };
}

/** What the bundler tells of a module while it cuts chunks. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Per cut (the bundler hands out the same module records throughout one). */
const cuts = new WeakMap<object, { entry: Set<string>; startParts: Set<string> }>();

function cutOf(graph: ModuleGraph) {
  const key = graph.getModuleInfo(ENTRY)!;
  let cut = cuts.get(key);
  if (!cut) {
    cut = {
      entry: staticClosure(graph, [HTML, ENTRY]),
      startParts: new Set(graph.getModuleInfo(LANDING_PARTS)?.dynamicallyImportedIds ?? []),
    };
    cuts.set(key, cut);
  }
  return cut;
}

/** `build.rollupOptions.output.codeSplitting`: each group takes its modules with what they import. */
export const codeSplitting = {
  groups: [
    // First, so that no group below takes a module of the entry: the entry stays one file.
    {
      name: (id: string, graph: ModuleGraph) => (cutOf(graph).entry.has(id) ? 'index' : null),
      debugName: 'entry',
      priority: 3,
    },
    {
      name: (id: string, graph: ModuleGraph) => (cutOf(graph).startParts.has(id) ? 'start_parts' : null),
      debugName: 'start_parts',
      priority: 2,
    },
    { name: 'records', test: /[\\/]src[\\/]entity[\\/]/, priority: 2 },
    // Fetched only by engines whose JSON.parse gives no number source text.
    { name: 'lossless_json', test: /[\\/]node_modules[\\/]lossless-json[\\/]/, priority: 2 },
    // A test build's hooks and demo pages, fetched at its start, with the platform layers they stand in for.
    {
      name: 'test_build',
      test: /[\\/]src[\\/](base_lib[\\/]platform[\\/]test_hooks|page[\\/]common[\\/]demo_)/,
    },
  ],
};

/** The first line of a script that V8 is to compile whole as it loads, rather than function by function. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * The start pages' shared parts (the list base and the toolkit's tabs, swiper, pull-to-refresh with
 * their spring and gesture code) are compiled whole when they load, while the user types or during the
 * splash, so that a start page's first frame runs compiled code instead of compiling it call by call.
 * The mark counts only as a file's first line, so it goes in after the bundler's own additions.
 */
export function compileStartPartsWholePlugin(): Plugin {
  return {
    name: 'compile-start-parts-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.name === 'start_parts')
            chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
      },
    },
  };
}

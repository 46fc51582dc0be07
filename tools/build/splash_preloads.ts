// A test build (VITE_DEMO_ROUTES=true) can open one of its pages in place of the splash page
// ("?demo=<route>"). Such a load shows no splash, so there the splash pictures that index.html
// preloads would only share the line with the scripts: the test build asks for them only when the
// address names no page. The production page keeps its plain preload links.
import type { Plugin } from 'vite';

const PRELOAD_PICTURE = /<link\s+rel="preload"\s+as="image"[^>]*\/>/g;

/** index.html with its picture preloads added by a script that skips them on a "?demo=" load. */
export function splashPreloadsUnlessDemo(html: string): string {
  const links = html.match(PRELOAD_PICTURE) ?? [];
  if (links.length === 0) return html;
  const script =
    `<script>if (!new URLSearchParams(location.search).has('demo'))` +
    ` document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(links.join(''))});</script>`;
  let first = true;
  return html.replace(PRELOAD_PICTURE, () => (first ? ((first = false), script) : ''));
}

export function testBuildSplashPreloads(): Plugin {
  let demoBuild = false;
  return {
    name: 'test-build-splash-preloads',
    configResolved(config) {
      demoBuild = config.env.VITE_DEMO_ROUTES === 'true';
    },
    transformIndexHtml: (html) => (demoBuild ? splashPreloadsUnlessDemo(html) : html),
  };
}

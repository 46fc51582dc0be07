/** Screen metrics of the web view (CSS pixels). */
export function screenWidth(): number {
  return viewportSize().width;
}

export function screenHeight(): number {
  return viewportSize().height;
}

let viewport: { width: number; height: number } | null = null;

/**
 * The size of the web view, read once and again after each resize: reading `innerWidth` or
 * `innerHeight` lays the whole page out first, and pages read them while they render.
 */
function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (viewport === null) {
    viewport = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (viewport = null), { once: true });
  }
  return viewport;
}

let topInsetCache: number | null = null;

/** The top inset of the screen (status bar height under a notch or a native shell). */
export function topInset(): number {
  if (topInsetCache !== null) return topInsetCache;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  topInsetCache = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return topInsetCache;
}

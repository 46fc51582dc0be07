/** Screen metrics of the web view (CSS pixels). */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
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

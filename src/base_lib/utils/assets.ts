/** URL of a bundled asset given by its path under public/ ("assets/imgs/bg_kong.png"). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

const kept = new Set<HTMLImageElement>();

/**
 * Fetches and decodes a bundled picture ahead, so that the page that shows it next paints it at once
 * (the browser's memory cache serves it while it is kept here).
 */
export function preloadPicture(path: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = assetUrl(path);
  kept.add(image);
  void image.decode().catch(() => kept.delete(image));
}

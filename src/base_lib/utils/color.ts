/** Turns an ARGB colour number (0xFFC70019) into a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const MAIN_COLOR = 0xffc70019;
export const PAGE_BACKGROUND = 0xfff2f2f2;
export const SECONDARY_TEXT = 0xff666666;

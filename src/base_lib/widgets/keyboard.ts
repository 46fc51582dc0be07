import { useEffect, useState } from 'react';
import type { HTMLAttributes } from 'react';

/** The keyboard a text field offers; 'digits' is a keypad of digits only (no "." key), for codes. */
export type KeyboardKind = 'text' | 'number' | 'digits' | 'phone' | 'email' | 'url' | 'multiline';

export function inputModeOf(kind: KeyboardKind | null | undefined): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (kind) {
    case 'number':
      return 'decimal';
    case 'digits':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** The input pattern that makes older phones offer their digit keypad too. */
export function patternOf(kind: KeyboardKind | null | undefined): string | undefined {
  return kind === 'digits' ? '[0-9]*' : undefined;
}

/** Bottom inset of the visual viewport: the on-screen keyboard's height while it is up. */
function bottomInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const view = window.visualViewport;
  return Math.max(0, window.innerHeight - view.height - view.offsetTop);
}

/** True while the on-screen keyboard is up (bottom inset greater than 1). */
export function useKeyboardUp(): boolean {
  const [inset, setInset] = useState(bottomInset);
  useEffect(() => {
    const view = typeof window === 'undefined' ? null : window.visualViewport;
    if (!view) return;
    const update = () => setInset(bottomInset());
    view.addEventListener('resize', update);
    view.addEventListener('scroll', update);
    return () => {
      view.removeEventListener('resize', update);
      view.removeEventListener('scroll', update);
    };
  }, []);
  return inset > 1;
}

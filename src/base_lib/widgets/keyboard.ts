import type { HTMLAttributes } from 'react';

/** The keyboard a text field offers. */
export type KeyboardKind = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export function inputModeOf(kind: KeyboardKind | null | undefined): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (kind) {
    case 'number':
      return 'decimal';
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

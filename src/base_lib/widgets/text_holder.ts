import { useLayoutEffect, useRef } from 'react';

/**
 * The text-holder rule of the edit inputs: each redraw by the caller sets the field back to the
 * initial text the caller passes, with the cursor at its end. A field that already shows that
 * text is left alone, so typing (and an IME composition) is not disturbed.
 *
 * The hook is the field's only writer (the field takes no `defaultValue`): a changed `defaultValue`
 * moves the text of an untouched field behind React's change tracking, which then takes a clear to ""
 * in one edit (select-all and delete) for no change and reports nothing.
 */
export function useInitialText<T extends HTMLInputElement | HTMLTextAreaElement>(initText: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field || field.value === initText) return;
    field.value = initText;
    if (document.activeElement === field) field.setSelectionRange(initText.length, initText.length);
  });
  return ref;
}

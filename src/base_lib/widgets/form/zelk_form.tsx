import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** A field taking part in a form. */
export interface FormField {
  /** Runs the validator and shows its text; true when there is none. */
  validate(): boolean;
  save(): void;
}

/** The form's handle, kept by the page (like a form key): `validate()`, then `save()`. */
export class ZelkFormState {
  private readonly fields = new Set<FormField>();

  /** Validates every field (each shows its own error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** Hands every field's value to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  /** @internal */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<ZelkFormState | null>(null);

/** The enclosing form of `ZelkFormSingleInput` / `ZelkFormMultiInput`. */
export function ZelkForm({ form, children }: { form: ZelkFormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export type FormValidator = (value: string | null) => string | null | undefined;

/**
 * The value and error text of a form field. The value starts from `initValue` at the first show,
 * follows edits, and follows `initValue` when the caller passes a different one later.
 */
export function useFormField(
  initValue: string | null | undefined,
  validator: FormValidator | undefined,
  onSaved: ((value: string | null) => void) | undefined,
) {
  const form = useContext(FormContext);
  const [value, setValue] = useState<string | null>(initValue ?? null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };

  const lastInit = useRef(initValue ?? null);
  if ((initValue ?? null) !== lastInit.current) {
    lastInit.current = initValue ?? null;
    if ((initValue ?? null) !== value) setValue(initValue ?? null);
  }

  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setErrorText(error);
        return error === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
    });
  }, [form]);

  return { value, setValue, errorText };
}

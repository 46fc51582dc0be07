// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FilePicker, pickFiles, ScriptedFilePicker } from './file_picker';

// The backend is static, so a script left in place would answer the picks of later tests.
afterEach(() => FilePicker.useBackend(null));

const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

describe('pickFiles', () => {
  it('opens a file input with the options and gives the chosen files, then removes it', async () => {
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.pdf')];
    const picked = pickFiles({ accept: 'image/*,.pdf', multiple: true });
    // The promise executor runs synchronously, so the input is already in the document before the
    // pick settles.
    const el = input()!;
    expect([el.accept, el.multiple]).toEqual(['image/*,.pdf', true]);
    // An own property shadows the element's file list; a plain array will do, since the picker
    // copies it with `Array.from`.
    Object.defineProperty(el, 'files', { value: files });
    el.dispatchEvent(new Event('change'));
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.pdf']);
    expect(input()).toBeNull();
  });

  it('gives [] when the user cancels the dialog', async () => {
    const picked = pickFiles();
    expect(input()!.multiple).toBe(false);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(input()).toBeNull();
  });

  it('the scripted picker answers in order and records the options', async () => {
    const script = new ScriptedFilePicker().next([new File(['x'], 'x.png')]);
    FilePicker.useBackend(script.backend);
    expect((await pickFiles({ multiple: true })).map((f) => f.name)).toEqual(['x.png']);
    // The queue held one answer and the first pick took it, so this one falls back to [], the same
    // result as a cancel.
    expect(await pickFiles()).toEqual([]);
    expect(script.calls).toEqual([{ multiple: true }, {}]);
  });
});

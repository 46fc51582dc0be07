// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginInput } from './login_input';
import { ZelkEditMultiInput } from './zelk_edit_multi_input';
import { ZelkEditSingleInput } from './zelk_edit_single_input';

// Checks for three text inputs that emptying the field in one action reaches the caller. Each case
// mounts an input in a caller that feeds its own state back as the initial text, clears the field,
// then compares the field with the caller's state.
afterEach(cleanup);

type Input = (text: string, onChange: (text: string) => void) => ReactNode;

const inputs: [string, Input][] = [
  [
    'ZelkEditSingleInput',
    (text, onChange) => <ZelkEditSingleInput title="名称" initText={text} onChange={onChange} />,
  ],
  [
    'ZelkEditMultiInput',
    (text, onChange) => <ZelkEditMultiInput title="名称" initText={text} onChange={onChange} />,
  ],
  [
    'LoginInput',
    (text, onChange) => (
      <LoginInput
        hint="名称"
        icon="assets/imgs/shouji.png"
        initText={text}
        obscure={false}
        onChange={onChange}
      />
    ),
  ],
];

/**
 * A caller as the pages are: it keeps the text, passes it back as the initial text, and fills it in
 * after the first draw (a record read in `onResume`).
 */
function mountCaller(input: Input) {
  // Written on each draw of the caller, so it holds the text the caller has, whatever the field
  // shows.
  const held = { text: '' };
  let fill: (text: string) => void = () => {};
  function Caller() {
    const [text, setText] = useState('');
    held.text = text;
    fill = setText;
    return <>{input(text, setText)}</>;
  }
  render(<Caller />);
  // Filled in after the mount, so the text comes from a redraw and not from typing, the case in
  // which a clear could go unreported.
  act(() => fill('旧名称'));
  const field = screen.getByLabelText('名称') as HTMLInputElement | HTMLTextAreaElement;
  expect(field.value).toBe('旧名称');
  return { field, held };
}

const clears: [string, (field: HTMLInputElement | HTMLTextAreaElement) => Promise<void>][] = [
  ['select-all then delete', (field) => userEvent.setup().type(field, '{Control>}a{/Control}{Delete}')],
  ['one input event with ""', async (field) => void fireEvent.input(field, { target: { value: '' } })],
];

describe('a field emptied in one action', () => {
  describe.each(inputs)('%s', (_name, input) => {
    it.each(clears)('%s: the caller holds the empty text the field shows', async (_how, clear) => {
      const { field, held } = mountCaller(input);
      await clear(field);
      // Both are compared: had the clear gone unreported, the field would be empty while the
      // caller still held the old name.
      expect(field.value).toBe('');
      expect(held.text).toBe('');
    });
  });
});

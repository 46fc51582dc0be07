/*
 * Checks the reader bridge against a ScriptedPda put in place of the native service, and calls the
 * web fallback directly. Calls pass through the static methods of PdaScarePlugin to the scripted
 * reader, which logs them, answers them in turn and hands emitted messages to the installed
 * listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PdaScarePlugin, ScriptedPda } from './index';
import { PdaScareWeb } from './web';

// The backend is a static field, so without this reset a scripted reader would carry over into the
// next test.
afterEach(() => PdaScarePlugin.useBackend(null));

describe('PdaScarePlugin', () => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ] as const)('keeps the answer %s apart from the others', async (answer, expected) => {
    const pda = new ScriptedPda();
    PdaScarePlugin.useBackend(pda);
    // For null the scripted reader answers an object without a value, which the bridge must turn
    // into null; toBe keeps that apart from false.
    pda.answer('openDevice', answer);
    expect(await PdaScarePlugin.openDevice()).toBe(expected);
  });

  it('fails when the channel fails, and passes each argument as the value', async () => {
    const pda = new ScriptedPda();
    PdaScarePlugin.useBackend(pda);
    pda.answer('closeDevice', 'reject');
    await expect(PdaScarePlugin.closeDevice()).rejects.toThrow();
    // The queue swallows the rejection of closeDevice, so later calls are still answered. The log
    // is written before the answer, so the failed call is in it too.
    await PdaScarePlugin.changeKeyType('2');
    await PdaScarePlugin.changeOutput(33);
    expect(pda.calls).toEqual([
      { method: 'closeDevice', args: [] },
      { method: 'changeKeyType', args: ['2'] },
      { method: 'changeOutput', args: [33] },
    ]);
  });

  it('delivers messages only to the live listener', async () => {
    const pda = new ScriptedPda();
    PdaScarePlugin.useBackend(pda);
    await PdaScarePlugin.openDevice();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const channel = await PdaScarePlugin.listen((m) => first.push(m));
    pda.emit('#start');
    // No await is needed: remove clears the live flag synchronously, before the native handle is
    // removed.
    channel.remove();
    await PdaScarePlugin.listen((m) => second.push(m));
    pda.emit('A1');
    expect([first, second]).toEqual([['#start'], ['A1']]);
  });

  it('the scripted reader reads only while open and answers in the order asked', async () => {
    const pda = new ScriptedPda();
    PdaScarePlugin.useBackend(pda);
    const got: unknown[] = [];
    await PdaScarePlugin.listen((m) => got.push(m));
    pda.emit('before');
    // Only the opening waits 30 ms; closing has no delay, so it could finish first if the calls
    // did not queue.
    pda.answer('openDevice', true, 30);
    const answers: string[] = [];
    const opening = PdaScarePlugin.openDevice().then(() => answers.push('open'));
    const closing = PdaScarePlugin.closeDevice().then(() => answers.push('close'));
    await Promise.all([opening, closing]);
    pda.emit('after close');
    await PdaScarePlugin.openDevice();
    pda.emit('open again');
    // An opening answered false leaves the reader closed, so the last message is dropped.
    pda.answer('openDevice', false);
    await PdaScarePlugin.closeDevice();
    await PdaScarePlugin.openDevice();
    pda.emit('no reader');
    expect({ answers, got }).toEqual({ answers: ['open', 'close'], got: ['open again'] });
  });

  it('the web has no reader: every method answers false', async () => {
    const web = new PdaScareWeb();
    expect(
      await Promise.all([web.openDevice(), web.closeDevice(), web.changeKeyType(), web.changeOutput()]),
    ).toEqual(Array(4).fill({ value: false }));
  });
});

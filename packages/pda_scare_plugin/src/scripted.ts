// A scripted reader for tests that keeps device state like a real one: it takes its calls one after
// another and answers them in the order asked (each with its scripted value and optional delay), is
// open from an "openDevice" that it answers true until a "closeDevice", and sends scan messages to the
// live listeners only while it is open.
import type { PluginListenerHandle } from '@capacitor/core';
import type { PdaAnswer, PdaScareNative, ScanEvent } from './definitions';

export type PdaMethod = 'openDevice' | 'closeDevice' | 'changeKeyType' | 'changeOutput';
export type ScriptedAnswer = boolean | null | 'reject';

export interface PdaCall {
  method: PdaMethod;
  args: unknown[];
}

export class ScriptedPda implements PdaScareNative {
  readonly calls: PdaCall[] = [];
  /** When set, installing a listener fails. */
  listenerFails = false;
  /** True from an "openDevice" answered true until the next "closeDevice". */
  opened = false;
  private readonly answers = new Map<PdaMethod, { value: ScriptedAnswer; delayMs: number }>();
  private listeners: ((event: ScanEvent) => void)[] = [];
  /** The call being answered: the next one waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Sets what a method answers from now on (default: true at once). */
  answer(method: PdaMethod, value: ScriptedAnswer, delayMs = 0): void {
    this.answers.set(method, { value, delayMs });
  }

  /** Sends one scan message to the listeners that are installed and not removed, if the reader is open. */
  emit(message: unknown): void {
    if (!this.opened) return;
    for (const listener of [...this.listeners]) listener({ message });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private call(method: PdaMethod, args: unknown[]): Promise<PdaAnswer> {
    this.calls.push({ method, args });
    const { value, delayMs } = this.answers.get(method) ?? { value: true, delayMs: 0 };
    const answered = this.queue.then(async () => {
      // The device changes when it takes the call; the answer reaches the page after the delay.
      if (method === 'openDevice' && value === true) this.opened = true;
      if (method === 'closeDevice') this.opened = false;
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (value === 'reject') throw new Error(`${method} failed`);
      return value === null ? {} : { value };
    });
    this.queue = answered.catch(() => undefined);
    return answered;
  }

  openDevice = () => this.call('openDevice', []);
  closeDevice = () => this.call('closeDevice', []);
  changeKeyType = (options: { value: string }) => this.call('changeKeyType', [options.value]);
  changeOutput = (options: { value: number }) => this.call('changeOutput', [options.value]);

  async addListener(_event: string, listener: (event: ScanEvent) => void): Promise<PluginListenerHandle> {
    if (this.listenerFails) throw new Error('listener failed');
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

// A scripted reader for tests: an answer per method (true, false, no value or a rejection, with an
// optional delay), the log of calls, and scan messages sent to the live listener only.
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
  private readonly answers = new Map<PdaMethod, { value: ScriptedAnswer; delayMs: number }>();
  private listeners: ((event: ScanEvent) => void)[] = [];

  /** Sets what a method answers from now on (default: true at once). */
  answer(method: PdaMethod, value: ScriptedAnswer, delayMs = 0): void {
    this.answers.set(method, { value, delayMs });
  }

  /** Sends one scan message to the listeners that are installed and not removed. */
  emit(message: unknown): void {
    for (const listener of [...this.listeners]) listener({ message });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private async call(method: PdaMethod, args: unknown[]): Promise<PdaAnswer> {
    this.calls.push({ method, args });
    const { value, delayMs } = this.answers.get(method) ?? { value: true, delayMs: 0 };
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (value === 'reject') throw new Error(`${method} failed`);
    return value === null ? {} : { value };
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

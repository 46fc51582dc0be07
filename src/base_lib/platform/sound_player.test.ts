/*
 * Checks that an older playback which starts late leaves a newer one on the same audio element
 * running. The test puts `FakeAudio` in place of the browser's `Audio`, then settles the pending
 * `play` promises by hand, oldest first. `made` is shared by all instances, so it is emptied after
 * each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ScanAudio } from '../utils/scan_audio';
import { SoundPlayer } from './sound_player';

/** An audio element as a browser runs it: `play` settles later, `pause` aborts a pending `play`. */
class FakeAudio {
  static made: FakeAudio[] = [];
  loop = false;
  preload = '';
  currentTime = 0;
  paused = true;
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  constructor() {
    FakeAudio.made.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    // `preload` resolves on this event. The microtask fires it after the current synchronous code,
    // without a real load.
    if (type === 'canplaythrough') queueMicrotask(listener);
  }
  load() {}
  removeAttribute() {}
  play(): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /** The oldest pending `play` starts. */
  start() {
    const next = this.pending.shift();
    if (!next) return;
    this.paused = false;
    next.resolve();
  }
  pause() {
    this.paused = true;
    // `splice(0)` empties the list first, so a later `start` cannot resolve an aborted `play`.
    for (const p of this.pending.splice(0)) p.reject(new Error('AbortError'));
  }
}

/**
 * A zero timer runs after the queued promise callbacks, so code awaiting `play` has continued by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
});

it('a playback that starts after a newer read began does not silence the newer one', async () => {
  vi.stubGlobal('Audio', FakeAudio);
  SoundPlayer.useBackend(null);
  const audio = new ScanAudio();
  await audio.init();
  const [element] = FakeAudio.made;
  audio.play();
  audio.stop();
  audio.play();
  element.start();
  await flush();
  element.start();
  await flush();
  expect(element.paused).toBe(false);
  audio.stop();
  expect(element.paused).toBe(true);
  audio.dispose();
});

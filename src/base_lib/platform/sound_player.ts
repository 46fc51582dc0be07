// Looping playback of a sound asset. Web: an HTMLAudioElement with `loop`; tests put a scripted player
// with a start latency in its place.

/** A playback that has started. */
export interface SoundPlayback {
  stop(): void;
}

export interface SoundPlayerBackend {
  /** Loads the sound so that the first playback starts at once; never fails. */
  preload(url: string): Promise<void>;
  /** Starts looping the sound; resolves once it plays, fails when the playback is refused. */
  loop(url: string): Promise<SoundPlayback>;
  /** Drops what `preload` kept. */
  release(url: string): void;
}

const loaded = new Map<string, HTMLAudioElement>();
/** The latest playback of each element: an older playback that starts late must not pause it. */
const latest = new WeakMap<HTMLAudioElement, object>();

const webBackend: SoundPlayerBackend = {
  preload(url) {
    if (typeof Audio === 'undefined' || loaded.has(url)) return Promise.resolve();
    const audio = new Audio();
    audio.preload = 'auto';
    audio.loop = true;
    loaded.set(url, audio);
    return new Promise((resolve) => {
      audio.addEventListener('canplaythrough', () => resolve(), { once: true });
      audio.addEventListener('error', () => resolve(), { once: true });
      audio.src = url;
      audio.load();
    });
  },
  async loop(url) {
    if (typeof Audio === 'undefined') throw new Error('no audio');
    const audio = loaded.get(url) ?? new Audio(url);
    const playback = {
      stop() {
        if (latest.get(audio) !== playback) return;
        audio.pause();
        audio.currentTime = 0;
      },
    };
    latest.set(audio, playback);
    audio.loop = true;
    audio.currentTime = 0;
    await audio.play();
    return playback;
  },
  release(url) {
    const audio = loaded.get(url);
    if (!audio) return;
    loaded.delete(url);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  },
};

export class SoundPlayer {
  private static backend: SoundPlayerBackend = webBackend;

  /** Puts a stand-in in place of the platform's player (tests); null restores it. */
  static useBackend(backend: SoundPlayerBackend | null): void {
    SoundPlayer.backend = backend ?? webBackend;
  }

  static get current(): SoundPlayerBackend {
    return SoundPlayer.backend;
  }

  static readonly web: SoundPlayerBackend = webBackend;
}

/** A scripted player for tests: each playback starts `latencyMs` after the call; counts what plays. */
export class ScriptedSoundPlayer implements SoundPlayerBackend {
  /** Playbacks started and not stopped. */
  playing = 0;
  started = 0;
  preloads = 0;
  releases = 0;
  refuse = false;

  constructor(public latencyMs = 0) {}

  async preload(): Promise<void> {
    this.preloads++;
  }

  async loop(): Promise<SoundPlayback> {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    if (this.refuse) throw new Error('autoplay refused');
    this.started++;
    this.playing++;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.playing--;
      },
    };
  }

  release(): void {
    this.releases++;
  }
}

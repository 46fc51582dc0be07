import { SoundPlayer } from '../platform/sound_player';
import type { SoundPlayback } from '../platform/sound_player';
import { assetUrl } from './assets';

/**
 * The looping scan sound of a scanning page. `stop` ends the playback of the latest `play` even when
 * it comes before that playback has started; a refused playback is dropped without a word.
 */
export class ScanAudio {
  readonly fileName = 'audio/scan.ogg';
  readonly prefix = 'assets/';
  private playback: SoundPlayback | null = null;
  /** Counts play and stop calls: a playback that starts after a newer call is stopped at once. */
  private generation = 0;
  private disposed = false;

  private get url(): string {
    return assetUrl(this.prefix + this.fileName);
  }

  init(): Promise<void> {
    return SoundPlayer.current.preload(this.url);
  }

  play(): void {
    if (this.disposed) return;
    this.stopPlayback();
    const generation = ++this.generation;
    SoundPlayer.current.loop(this.url).then(
      (playback) => {
        if (generation === this.generation && !this.disposed) this.playback = playback;
        else playback.stop();
      },
      () => undefined,
    );
  }

  stop(): void {
    this.generation++;
    this.stopPlayback();
  }

  dispose(): void {
    this.stop();
    if (this.disposed) return;
    this.disposed = true;
    SoundPlayer.current.release(this.url);
  }

  private stopPlayback(): void {
    this.playback?.stop();
    this.playback = null;
  }
}

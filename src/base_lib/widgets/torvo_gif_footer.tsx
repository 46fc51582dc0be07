import { GIF_INDICATOR, TorvoGif } from './torvo_gif';
import { HEADER_HEIGHT, useIndicatorFrames } from './torvo_gif_header';

/** Load-more state of the list container: idle, loading, or playing the end of the animation. */
export type LoadPhase = 'idle' | 'loading' | 'ending';

/**
 * The load-more footer, 80 high and shown only while a page loads: frames 0-29 over and over while
 * loading, then frames 30-59 once (the container waits for them before it loads again).
 */
export function TorvoGifFooter({ phase }: { phase: LoadPhase }) {
  if (phase === 'idle') return null;
  return <FooterAnimation phase={phase} />;
}

function FooterAnimation({ phase }: { phase: 'loading' | 'ending' }) {
  const gifController = useIndicatorFrames(phase === 'loading' ? 'busy' : 'end');
  return (
    <div className="torvo-gif-footer" data-phase={phase} style={{ height: HEADER_HEIGHT }}>
      <TorvoGif sheet={GIF_INDICATOR} counter={gifController} width={537} height={HEADER_HEIGHT} />
    </div>
  );
}

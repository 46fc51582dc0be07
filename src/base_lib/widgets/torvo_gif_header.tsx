import { useLayoutEffect, useState } from 'react';
import { FrameCounter, GIF_INDICATOR, TorvoGif } from './torvo_gif';

/** The states of the pull-to-refresh container (those of antd-mobile's `PullToRefresh`). */
export type RefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const HEADER_HEIGHT = 80;
/** Frames 0-29 run once in this time while busy; 30-59 play once in it at the end. */
export const GIF_RUN_MS = 500;

/** Drives an indicator's frame counter from the busy / ending / resting state of its container. */
export function useIndicatorFrames(phase: 'rest' | 'busy' | 'end'): FrameCounter {
  const [gifController] = useState(() => new FrameCounter(1));
  useLayoutEffect(() => {
    if (phase === 'busy') gifController.repeat(0, 29, GIF_RUN_MS);
    else if (phase === 'end') gifController.run(30, 59, GIF_RUN_MS);
    else gifController.hold(0);
  }, [phase, gifController]);
  return gifController;
}

/**
 * The refresh header of the list container, 80 high; it hangs at the bottom of the revealed area, so
 * it moves with the list as the list is pulled down. Idle or pulled: frame 0; refreshing: frames 0-29
 * over and over; finished: frames 30-59 once (the container holds the finished state for that time).
 */
export function TorvoGifHeader({ status }: { status: RefreshStatus }) {
  const phase = status === 'refreshing' ? 'busy' : status === 'complete' ? 'end' : 'rest';
  const gifController = useIndicatorFrames(phase);
  return (
    <div className="torvo-gif-header" data-status={status} style={{ height: HEADER_HEIGHT }}>
      <TorvoGif sheet={GIF_INDICATOR} counter={gifController} width={537} height={HEADER_HEIGHT} />
    </div>
  );
}

// The two halves of a tabbed page: the tab strip (the page's top body) and the tab lists side by side
// under it (its body), a swipe or a tap on a label changing the tab. Each list shows once started.
import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { memo, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { whenIdle } from '../common/lazy_route';
import { StateView } from '../base_ui/page_state';
import { afterQueuedTasks } from '../utils/slices';
import type { PageState } from '../base_ui/page_state';

/**
 * False until `moment` has come, then true. The toolkit's strip and swiper (springs, gestures, a
 * measured line) wait for it, so that a tabbed page's first frame is cheap and the requests the page
 * sends as it is created leave before that code runs, not after it.
 */
function useAfter(moment: () => Promise<void>): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => {
    let mounted = true;
    void moment().then(() => {
      if (mounted) setCome(true);
    });
    return () => {
      mounted = false;
    };
  }, [moment]);
  return come;
}

export function TabStrip({
  className,
  labels,
  current,
  onSelect,
}: {
  className: string;
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
}) {
  // The first rows come before the toolkit's strip, which looks the same once it has measured its line.
  const toolkit = useAfter(whenIdle);
  return (
    <div className={className}>
      {toolkit ? (
        <Tabs activeKey={String(current)} onChange={(key) => onSelect(Number(key))}>
          {labels.map((label, index) => (
            <Tabs.Tab key={String(index)} title={label} />
          ))}
        </Tabs>
      ) : (
        <PlainStrip labels={labels} current={current} onSelect={onSelect} />
      )}
    </div>
  );
}

/**
 * The toolkit's strip as it is drawn, in its classes, with nothing measured: the active line lies in
 * the chosen label, where the toolkit places it under that label.
 */
function PlainStrip({
  labels,
  current,
  onSelect,
}: {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="adm-tabs" style={{ direction: 'ltr' }}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-tab-list" role="tablist">
          {labels.map((label, index) => {
            const active = index === current;
            return (
              <div key={index} className="adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch">
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                  onClick={() => {
                    if (!active) onSelect(index);
                  }}
                >
                  {label}
                  {active ? <div className="adm-tabs-tab-line" style={{ left: 0, right: 0 }} /> : null}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The tab lists side by side. Each list redraws on its own; a redraw of the page around them (a new
 * label count) passes the swiper by unless its props change, so the page should keep `tabs` and
 * `onSwipe` the same objects from one build to the next.
 */
export const TabPages = memo(function TabPages({
  swiper,
  className,
  pageClassName,
  initial,
  tabs,
  onSwipe,
}: {
  swiper: RefObject<SwiperRef | null>;
  className: string;
  pageClassName: string;
  /** The tab shown first. */
  initial: number;
  tabs: readonly (PageState & { readonly started: boolean })[];
  onSwipe: (index: number) => void;
}) {
  // The answers already in are handled before the swiper's mount: a tab whose first request waits on
  // another answer (the recommendations on the carpooling rule) sends it then, not after the mount.
  const toolkit = useAfter(afterQueuedTasks);
  if (!toolkit) return <div className={className} />;
  return (
    <Swiper
      ref={swiper}
      className={className}
      defaultIndex={initial}
      indicator={false}
      onIndexChange={onSwipe}
    >
      {tabs.map((tab, index) => (
        <Swiper.Item key={index}>
          <div className={pageClassName}>{tab.started ? <StateView state={tab} /> : null}</div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
});

// The two halves of a tabbed page: the tab strip (the page's top body) and the tab lists side by side
// under it (its body), a swipe or a tap on a label changing the tab. Each list shows once started.
import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import type { RefObject } from 'react';
import { StateView } from '../base_ui/page_state';
import type { PageState } from '../base_ui/page_state';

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
  return (
    <div className={className}>
      <Tabs activeKey={String(current)} onChange={(key) => onSelect(Number(key))}>
        {labels.map((label, index) => (
          <Tabs.Tab key={String(index)} title={label} />
        ))}
      </Tabs>
    </div>
  );
}

export function TabPages({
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
}

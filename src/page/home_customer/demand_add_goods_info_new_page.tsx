// Demand wizard, step 4: the goods lines per stop, one swipeable page per stop under a tab bar of the
// stops' partners. The page draws its own frame.
import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { NavigatorManger } from '../../base_lib/base_ui/navigator_manger';
import { GoodsPerStopState } from './goods_per_stop_state';

export class DemandAddGoodsInfoNewPage extends BaseWidget {
  static override readonly pageName = 'DemandAddGoodsInfoNewPage';
  getState() {
    return new _DemandAddGoodsInfoNewPageState();
  }
}

export class _DemandAddGoodsInfoNewPageState extends GoodsPerStopState<DemandAddGoodsInfoNewPage> {
  /**
   * Unlike the older form of this step, which sets null here, a repeated pick gets a message.
   */
  protected readonly repeatPickToast = '当前选择已存在';
  /** Tabs and pages are made again per resume. */
  private version = 0;
  /**
   * Keeps `didBuild` from looping: `onResume` calls `setState`, which draws again and would
   * otherwise run it once more.
   */
  private firstDrawn = false;
  private readonly swiper = createRef<SwiperRef>();

  override onCreate(): void {
    this.appBarTitle = '需求新增';
    this.setonResumed();
  }

  /** Its own frame: the first drawing on top runs `onResume` itself. */
  override didBuild(): void {
    if (this.firstDrawn || !this.mounted || !NavigatorManger.instance.isTopPage(this)) return;
    this.firstDrawn = true;
    this.onResume();
  }

  /**
   * Every resume goes back to the first stop. The raised `version` is the Swiper's key, so React
   * mounts a new Swiper; that is needed because `defaultIndex` counts only at mounting.
   */
  override onResume(): void {
    this.takeArgument();
    this.setState(() => {
      this.current = 0;
      this.version++;
    });
  }

  /**
   * Used for tab taps: it records the stop, then moves the Swiper to it. A swipe calls
   * `super.showStop` directly instead, since the Swiper is already there and must not be told to
   * move again.
   */
  override showStop(index: number): void {
    super.showStop(index);
    this.swiper.current?.swipeTo(index);
  }

  /**
   * Replaces the base frame, so the top bar and app bar have to be placed here by hand.
   */
  override build(): ReactNode {
    const stops = this.model.stops;
    return (
      <div className="zelk-page">
        <div className="demand-column">
          {this.isShowTopBar ? this.getTopBar() : null}
          {this.getAppBar()}
          <Tabs
            className="demand-tabs demand-tabs-bar"
            activeKey={String(this.current)}
            onChange={(key) => this.showStop(Number(key))}
          >
            {stops.map((stop, index) => (
              <Tabs.Tab key={String(index)} title={stop.partnerName ?? ''} />
            ))}
          </Tabs>
          <div className="demand-column-grow">
            <Swiper
              key={this.version}
              ref={this.swiper}
              className="demand-swiper"
              style={{ '--height': '100%' }}
              indicator={false}
              defaultIndex={this.current}
              onIndexChange={(index) => super.showStop(index)}
            >
              {stops.map((_, index) => (
                <Swiper.Item key={index}>{this.buildStop(index)}</Swiper.Item>
              ))}
            </Swiper>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Nothing is drawn through this method, because `build` above makes the whole page without
   * calling it.
   */
  buildWidget(): ReactNode {
    return null;
  }
}

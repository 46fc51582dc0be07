// The older form of the wizard's last step: the same goods per stop inside the base page frame, a red
// tab strip of the stops changed by taps only, and one list of the current stop's lines.
import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { GoodsPerStopState } from './goods_per_stop_state';

export class DemandAddDemandGoodsInfoPage extends BaseWidget {
  static override readonly pageName = 'DemandAddDemandGoodsInfoPage';
  getState() {
    return new _DemandAddDemandGoodsInfoPageState();
  }
}

export class _DemandAddDemandGoodsInfoPageState extends GoodsPerStopState<DemandAddDemandGoodsInfoPage> {
  /** A second pick of the same goods does nothing. */
  protected readonly repeatPickToast = null;
  /** Two empty titles until the first resume. */
  titles: string[] = ['', ''];

  override onCreate(): void {
    this.appBarTitle = '需求新增';
  }

  /** The current stop stays across resumes. */
  override onResume(): void {
    if (!this.takeArgument()) return;
    this.setState(() => {
      this.titles = this.model.stops.map((stop) => stop.partnerName ?? '');
      if (this.current >= this.titles.length) this.current = 0;
    });
  }

  override buildTopBody(): ReactNode {
    return (
      <Tabs
        className="demand-tabs demand-tabs-red"
        activeKey={String(this.current)}
        onChange={(key) => this.showStop(Number(key))}
      >
        {this.titles.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
    );
  }

  buildWidget(): ReactNode {
    return this.buildStop(this.current);
  }
}

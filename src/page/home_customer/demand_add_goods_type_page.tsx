// Demand wizard, step 3: how the goods travel (whole or part load, charge mode, box type, box status).
// The choices lock while any stop has goods lines.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { DemandAddBean } from '../../entity/demand';
import { FormCard } from '../../base_lib/widgets/form_card';
import { SwitchRow, WideButton } from './demand_widgets';

export class DemandAddGoodsTypePage extends BaseWidget {
  static override readonly pageName = 'DemandAddGoodsTypePage';
  getState() {
    return new _DemandAddGoodsTypePageState();
  }
}

const LOCKED_COLOR = 0xff989898;

type Code = 'goodsType' | 'chargeMode' | 'carloadType' | 'boxStatus';

/** Each code's second option; any other value shows the first. */
const SECOND: Record<Code, string> = { goodsType: '1', chargeMode: '1', carloadType: '1', boxStatus: '2' };

/** True when any stop has a goods line. */
export function hasGoods(bean: DemandAddBean): boolean {
  return (bean.demandWorkplaceDTOList ?? []).some((stop) => (stop?.goodsDTOList?.length ?? 0) > 0);
}

/** A tap on the option not shown as chosen; nothing while goods exist. */
export function tapGoodsCode(bean: DemandAddBean, code: Code, second: boolean): boolean {
  if (hasGoods(bean)) return false;
  switch (code) {
    case 'goodsType':
      bean.goodsType = second ? '1' : '0';
      bean.chargeMode = second ? '0' : '';
      break;
    case 'chargeMode':
      bean.chargeMode = second ? '1' : '0';
      break;
    case 'carloadType':
      bean.carloadType = second ? '1' : '0';
      bean.boxStatus = second ? '' : '1';
      break;
    case 'boxStatus':
      bean.boxStatus = second ? '2' : '1';
      break;
  }
  return true;
}

export class _DemandAddGoodsTypePageState extends BaseWidgetState<DemandAddGoodsTypePage> {
  bean = new DemandAddBean();

  override onCreate(): void {
    this.appBarTitle = '需求新增';
  }

  override onResume(): void {
    const argument = this.getArguments();
    if (argument instanceof DemandAddBean) this.setState(() => (this.bean = argument));
  }

  tap(code: Code, second: boolean): void {
    if (tapGoodsCode(this.bean, code, second)) this.setState();
  }

  next(): void {
    const bean = this.bean;
    if (bean.goodsType === '0') bean.chargeMode = '';
    if (bean.carloadType === '1') bean.boxStatus = '';
    void this.routerPush('DemandAddGoodsInfoNewPage', bean);
  }

  buildWidget(): ReactNode {
    const bean = this.bean;
    // An absent code shows its default, written into the bean.
    bean.chargeMode ??= '1';
    bean.boxStatus ??= '2';
    const color = hasGoods(bean) ? LOCKED_COLOR : MAIN_COLOR;
    const row = (code: Code, title: string, labels: readonly [string, string]) => (
      <SwitchRow
        title={title}
        labels={labels}
        color={color}
        value={bean[code] === SECOND[code]}
        onChange={(second) => this.tap(code, second)}
      />
    );
    return (
      <div className="demand-scroll">
        <FormCard>
          {row('goodsType', '货物类型：', ['整装', '零担'])}
          {bean.goodsType === '0' ? null : row('chargeMode', '零担类型：', ['体积', '重量'])}
          {row('carloadType', '包装箱类型：', ['循环包装箱', '非循环包装箱'])}
          {bean.carloadType === '1' ? null : row('boxStatus', '包装箱状态：', ['实箱', '空箱'])}
        </FormCard>
        <div className="demand-form-button">
          <WideButton text="下一步" onTap={() => this.next()} />
        </div>
      </div>
    );
  }
}

// Demand wizard, step 1: the demand's header (urgency, transport, amounts, dispatch bills, notes).
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditMultiInput } from '../../base_lib/widgets/zelk_edit_multi_input';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { DemandAddBean } from '../../entity/demand';
import { parseIntText } from '../../entity/json';
import { amountText, parseNumberText } from './demand_texts';
import { FormCard } from '../../base_lib/widgets/form_card';
import { SwitchRow, WideButton } from './demand_widgets';

/**
 * Takes an optional `DemandAddBean` as route argument; without one the state works on its own new
 * bean.
 */
export class DemandAddPage extends BaseWidget {
  static override readonly pageName = 'DemandAddPage';
  getState() {
    return new _DemandAddPageState();
  }
}

type Amount = 'totalPrice' | 'priceSubsidies' | 'insurancePrice';

/**
 * One table drives the amount inputs, their refill on resume and the check in `next`. The array
 * order is the order on screen.
 */
const AMOUNTS: readonly { field: Amount; title: string; hint: string; error: string }[] = [
  { field: 'totalPrice', title: '运费', hint: '请输入运费', error: '运费输入有误' },
  { field: 'priceSubsidies', title: '价格补贴', hint: '请输入价格补贴', error: '价格补贴输入有误' },
  { field: 'insurancePrice', title: '保险金额', hint: '请输入保险金额', error: '保险金额输入有误' },
];

export class _DemandAddPageState extends BaseWidgetState<DemandAddPage> {
  /**
   * The wizard's shared object: the inputs write into it, and `next` hands the same instance to
   * the following page.
   */
  bean = new DemandAddBean();
  /**
   * Typed texts live beside the bean's numbers, so a redraw does not replace an unfinished entry
   * with the last number that parsed.
   */
  texts: Record<Amount, string> = { totalPrice: '', priceSubsidies: '', insurancePrice: '' };
  errors: Record<Amount, string | null> = { totalPrice: null, priceSubsidies: null, insurancePrice: null };

  override onCreate(): void {
    this.appBarTitle = '需求新增';
  }

  override onResume(): void {
    const argument = this.getArguments();
    // The notes inputs take the bean's texts again at this redraw.
    this.setState(() => {
      if (argument instanceof DemandAddBean) {
        this.bean = argument;
        // Texts are rebuilt from the bean's numbers, so errors that belonged to the earlier texts
        // are cleared with them.
        for (const { field } of AMOUNTS) {
          this.texts[field] = amountText(argument[field]);
          this.errors[field] = null;
        }
        // Fills the display text only when it is empty, so a choice made with `pickBills` survives
        // a resume. Codes 'A1' and 'A2' give 'A1,A2'; an absent list gives ''.
        if (!this.bean.vmiDispatchBillIdValue) {
          this.bean.vmiDispatchBillIdValue = (argument.vmiDispatchBillCode ?? []).join(',');
        }
      }
    });
  }

  /** Every change: the text, its error by the amount pattern, and the number when the text is one. */
  changeAmount(field: Amount, text: string): void {
    // The `!` holds because `AMOUNTS` has an entry for each `Amount`; a new name added to the type
    // alone would throw two lines below.
    const amount = AMOUNTS.find((a) => a.field === field)!;
    this.texts[field] = text;
    // There is no `setState` here, so a new error becomes visible at the next redraw, at the
    // latest when `next` finds it.
    this.errors[field] = RegExpConstants.price.test(text) ? null : amount.error;
    const value = parseNumberText(text);
    // A text that gives no number leaves the bean's earlier amount in place; the pattern error,
    // not this line, is what stops the wizard.
    if (value !== null) this.bean[field] = value;
  }

  pickBills(): void {
    // A bean that already has an id ignores the tap, so its dispatch bills cannot be changed from
    // this page.
    if (this.bean.id !== null) return;
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.userSendGoodsDemand,
      (entries) =>
        this.setState(() => {
          // Names and ids come from the same entries in the same order. Confirming two bills gives
          // a joined text and two ids; an empty list gives '' and no ids.
          this.bean.vmiDispatchBillIdValue = entries.map((e) => e.getValue() ?? '').join(',');
          this.bean.vmiDispatchBillId = entries.map((e) => parseIntText(e.getKey()));
        }),
      { multi: true },
    );
  }

  next(): void {
    // Any amount error blocks the step, and the redraw brings its message on screen.
    if (AMOUNTS.some(({ field }) => this.errors[field] !== null)) {
      this.setState();
      return;
    }
    // Rail can be chosen with the switch but is turned away here, before the flag is set or a page
    // is pushed.
    if (this.bean.shippingType === '2') {
      this.showToast('当前运输方式不支持铁路运输！');
      return;
    }
    // Derived from the picked ids just before the bean is passed on: two ids give 1, an empty or
    // absent list gives 0. Setting it here keeps it in step with the last pick.
    this.bean.dispatchBillFlag = (this.bean.vmiDispatchBillId?.length ?? 0) > 0 ? 1 : 0;
    void this.routerPush('DemandAddAddressPage', this.bean);
  }

  /**
   * The switches redraw because their position is read from the bean. The two notes write into the
   * bean without a redraw, and the amounts go through `changeAmount`.
   */
  buildWidget(): ReactNode {
    const bean = this.bean;
    return (
      <div className="demand-scroll">
        <FormCard>
          <div className="demand-form-heading">基础信息</div>
          <SwitchRow
            title="需求类型："
            labels={['加急', '普通']}
            value={bean.urgentFlag === 1}
            onChange={(v) => this.setState(() => (bean.urgentFlag = v ? 1 : 0))}
          />
          <SwitchRow
            title="运输方式："
            labels={['公路', '铁路']}
            value={bean.shippingType === '2'}
            onChange={(v) => this.setState(() => (bean.shippingType = v ? '2' : '1'))}
          />
          {AMOUNTS.map(({ field, title, hint }) => (
            <div key={field} className="demand-input-row">
              <ZelkEditSingleInput
                title={title}
                hintText={hint}
                initText={this.texts[field]}
                errText={this.errors[field]}
                textInputType="number"
                onChange={(text) => this.changeAmount(field, text)}
              />
            </div>
          ))}
          {this.getCommonSelect('用户发货需求：', () => this.pickBills(), bean.vmiDispatchBillIdValue)}
          <ZelkEditMultiInput
            title="司机接单提醒"
            initText={bean.remindDriver}
            paddingHorizontal={8}
            onChange={(text) => (bean.remindDriver = text)}
          />
          <ZelkEditMultiInput
            title="备注"
            initText={bean.remark}
            paddingHorizontal={8}
            onChange={(text) => (bean.remark = text)}
          />
        </FormCard>
        <div className="demand-form-button">
          <WideButton text="下一步" onTap={() => this.next()} />
        </div>
      </div>
    );
  }
}

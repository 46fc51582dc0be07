// "人工调拨": how much of each goods line of the order goes onto one vehicle. The quantities are written
// straight into the order's goods lines (shared with the allocation page), which moves them on.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { argbToCss, MAIN_COLOR, SECONDARY_TEXT } from '../../base_lib/utils/color';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ExpansionPanel, ExpansionPanelList } from '../../base_lib/widgets/zelk_expansion_panel';
import type { DemandAddBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { intToText } from '../../entity/json';
import type { Int } from '../../entity/json';
import { isShippingStop, linesOf, stopsOf } from './detail/allocation';
import { IntMath } from './detail/int_math';
import { SmallButton } from './detail/small_button';
import './detail/dispatch_detail.css';

const LEFT_GREEN = 0xff31bd34;
/** 18 digits always fit a 64-bit integer. */
const MAX_DIGITS = 18;

/** What a quantity field keeps of a text: its leading digits, at most 18. */
export function quantityDigits(text: string): string {
  // A text without a match counts as empty, and the cut comes last: "12a" keeps "12", "a12" keeps
  // nothing, and 22 digits keep their first 18.
  return (RegExpConstants.number.exec(text)?.[0] ?? '').slice(0, MAX_DIGITS);
}

/** The stored quantity of a kept text: 0 when empty. */
export function quantityOf(digits: string): Int {
  // The empty text never reaches the parser. Leading zeros carry no value, so "007" is stored as
  // 7.
  return digits === '' ? 0 : IntMath.parse(digits);
}

/** The receiving stops of a demand: every stop that is not a shipping stop. */
export const receivingStops = (demand: DemandAddBean): DemandLineBean[] =>
  stopsOf(demand).filter((s) => !isShippingStop(s));

/**
 * The initial text is read once, when the field is mounted. Later changes to the line do not reach
 * a mounted field, so code that changes a quantity from outside must also give the row a new key.
 */
function QuantityField({ line, onChange }: { line: DemandGoodsBean; onChange: (digits: string) => void }) {
  // Starts from the line; "全部调拨" rebuilds the field (see the row key), so the text is the field's own.
  const [text, setText] = useState(() => intToText(line.dispatchingNumber ?? 0));
  return (
    <input
      type="text"
      inputMode="numeric"
      aria-label="调拨数"
      value={text}
      onFocus={(event) => {
        // The caret goes behind the last digit on focus. With "0" in the field, typing 3 then
        // gives "03", which is cleaned to "3"; with the caret in front it would give "30".
        const el = event.currentTarget;
        el.setSelectionRange(el.value.length, el.value.length);
      }}
      onChange={(event) => {
        // "0" then "3" reads "3", not "03".
        const digits = quantityDigits(event.target.value).replace(/^0+(?=\d)/, '');
        // The line and the field get the same cleaned digits. An emptied field stays empty on
        // screen while its line already holds 0.
        onChange(digits);
        setText(digits);
      }}
    />
  );
}

export class CarChooseGoodsPage extends BaseWidget {
  static override readonly pageName = 'CarChooseGoodsPage';
  getState() {
    return new _CarChooseGoodsPageState();
  }
}

/**
 * Quantities and open flags live on the beans, not in this state, so a change to them shows only
 * after a setState or, for a quantity, in the field's own text.
 */
export class _CarChooseGoodsPageState extends BaseWidgetState<CarChooseGoodsPage> {
  /** The order's demand list itself. */
  demands: (DemandAddBean | null)[] = [];
  /** Counts "全部调拨" taps; the quantity fields are rebuilt after each. */
  private fills = 0;

  override onCreate(): void {
    this.setAppBarTitle('人工调拨');
  }

  /**
   * Each run takes the argument afresh and opens every panel again, including ones the user had
   * closed.
   */
  override onResume(): void {
    const argument = this.getArguments();
    // The array is kept, not copied, because confirm hands the same one back. Any other argument
    // leaves the page with no panels.
    this.demands = Array.isArray(argument) ? (argument as (DemandAddBean | null)[]) : [];
    for (const demand of this.shown()) {
      demand.expend = true;
      for (const stop of stopsOf(demand)) stop.expend = true;
    }
  }

  /**
   * Panel positions count in this filtered list, not in `demands`: for [null, A], panel 0 is A
   * while demands[0] is null.
   */
  private shown(): DemandAddBean[] {
    return this.demands.filter((d): d is DemandAddBean => d !== null);
  }

  allocateAll(stop: DemandLineBean): void {
    this.setState(() => {
      // Overwrites whatever was typed in this stop's lines and leaves other stops alone. A null
      // allocatable number is copied as null, which the new field shows as 0.
      for (const line of linesOf(stop)) line.dispatchingNumber = line.canDispatchNumber;
      // Fresh fields: a cleared one shows the filled value even when that is the 0 it held.
      this.fills++;
    });
  }

  /**
   * No setState is needed: the field redraws itself, and nothing else on the page shows the
   * dispatching number.
   */
  setQuantity(line: DemandGoodsBean, digits: string): void {
    line.dispatchingNumber = quantityOf(digits);
  }

  /**
   * One receiving line above its limit, in any demand, refuses the whole confirmation. The limit
   * itself is allowed: with 5 allocatable, 5 passes and 6 does not. Shipping stops are left out of
   * the check.
   */
  confirm(): void {
    const over = this.shown()
      .flatMap(receivingStops)
      .flatMap(linesOf)
      .some((line) => IntMath.greater(line.dispatchingNumber, line.canDispatchNumber));
    // A refusal leaves the page open with the typed quantities as they are. Otherwise the caller
    // gets its own list back, null entries included, with the quantities already in the goods
    // lines.
    if (over) this.showToast('调拨数不可大于可调拨数');
    else this.routerPopWithValue(this.demands);
  }

  // ---- view ----

  buildWidget(): ReactNode {
    // Panels and the expansion callback must share this one array, since the callback knows a
    // panel only by its index. The callback negates `expanded`, so that value is the panel's state
    // before the tap.
    const demands = this.shown();
    return (
      <div className="dispatch-detail-scroll dispatch-choose">
        <ExpansionPanelList
          dividerColor={0xffd0d2d4}
          expansionCallback={(i, expanded) => this.setState(() => (demands[i].expend = !expanded))}
          panels={demands.map(
            (demand) =>
              new ExpansionPanel({
                canTapOnHeader: true,
                isExpanded: demand.expend === true,
                headerBuilder: () => this.demandHeader(demand),
                body: this.demandBody(demand),
              }),
          )}
        />
      </div>
    );
  }

  /**
   * Both figures are shown as the demand holds them. Nothing on this page recalculates them, so
   * the remaining number does not fall while quantities are typed.
   */
  private demandHeader(demand: DemandAddBean): ReactNode {
    return (
      <div className="dispatch-choose-head">
        <div className="dispatch-detail-title">发货点：{demand.shipperPartnerName}</div>
        <div className="dispatch-choose-grey">需求编号：{demand.demandCode}</div>
        <div className="dispatch-choose-grey">发货时间：{demand.shipperTime}</div>
        <div className="dispatch-choose-figures">
          <div>
            <div className="dispatch-choose-figure" style={{ color: argbToCss(MAIN_COLOR) }}>
              {intToText(demand.totalGoodsNum)}
            </div>
            <div className="dispatch-choose-grey">总货物数</div>
          </div>
          <div>
            <div className="dispatch-choose-figure" style={{ color: argbToCss(LEFT_GREEN) }}>
              {intToText(demand.leftGoodsNum)}
            </div>
            <div className="dispatch-choose-grey">剩余可调拨数</div>
          </div>
        </div>
      </div>
    );
  }

  private demandBody(demand: DemandAddBean): ReactNode {
    // Indexes count receiving stops only: for a shipping stop followed by one receiving stop,
    // panel 0 is the receiving one. Indexing the demand's full stop list here would toggle the
    // wrong stop.
    const stops = receivingStops(demand);
    return (
      <ExpansionPanelList
        dividerColor={0xfff5f5f5}
        expansionCallback={(i, expanded) => this.setState(() => (stops[i].expend = !expanded))}
        panels={stops.map(
          (stop) =>
            new ExpansionPanel({
              canTapOnHeader: true,
              isExpanded: stop.expend === true,
              // The whole header toggles the panel, so the wrapper around the button stops the
              // click there; otherwise filling a stop would also collapse it.
              headerBuilder: () => (
                <div className="dispatch-detail-row dispatch-choose-stop">
                  <span className="dispatch-choose-stop-name" style={{ color: argbToCss(SECONDARY_TEXT) }}>
                    收货点：{stop.partnerName}
                  </span>
                  <span onClick={(event) => event.stopPropagation()}>
                    <SmallButton text="全部调拨" onTap={() => this.allocateAll(stop)} />
                  </span>
                </div>
              ),
              body: this.goodsTable(stop),
            }),
        )}
      />
    );
  }

  /**
   * The row key joins the line's id, its position and the fill counter. The position keeps keys
   * distinct when ids repeat or are null, and a new counter value makes React mount new fields
   * that read their lines again. Redraws for other reasons keep the key, and with it the typed
   * text.
   */
  private goodsTable(stop: DemandLineBean): ReactNode {
    return (
      <div className="dispatch-goods-table dispatch-choose-table">
        <div className="dispatch-goods-row head">
          <span className="wide">名称</span>
          <span>货物数</span>
          <span>可调数</span>
          <span>调拨数</span>
        </div>
        {linesOf(stop).map((line, j) => (
          <div
            className="dispatch-goods-row"
            key={`${String(line.id)}#${j}#${this.fills}`}
            data-testid="goods-line"
          >
            <span className="wide">{line.getShowName()}</span>
            <span>{intToText(line.productNumber)}</span>
            <span>{intToText(line.canDispatchNumber)}</span>
            <span>
              <QuantityField line={line} onChange={(digits) => this.setQuantity(line, digits)} />
            </span>
          </div>
        ))}
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    return (
      <div className="dispatch-detail-bottom">
        <MainActionButton text="确定调拨" onTap={() => this.confirm()} />
      </div>
    );
  }
}

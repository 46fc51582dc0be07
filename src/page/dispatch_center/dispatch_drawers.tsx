// The dispatch center's filter drawers: their frame, their rows and what "重置" does to their filters: the
// recommendation drawer (dates and carpooling choices), the unallocated-demand drawer (dates, shipper,
// receiver, demand code) and the order drawer (dates, order code). Both dispatch pages use them.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base_lib/base_ui/navigator';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { pickDate } from '../../base_lib/widgets/date_time_picker';
import { FilterDrawer } from '../../base_lib/widgets/filter_drawer';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { ZelkSelect } from '../../base_lib/widgets/zelk_select';
import { ZelkSwitch } from '../../base_lib/widgets/zelk_switch';
import type { DictBean } from '../../entity/dict';
import type { OrderListBean, SystemRecommendFilterValueBean } from '../../entity/dispatch_center';
import { labelAt, maximumOrderLabel, pickListAt, ruleText } from './carpooling_rule';
import './dispatch_drawers.css';

/** What the drawer rows need of the page that carries them. */
export interface DrawerHost {
  readonly context: BuildContext | null;
  /**
   * Runs `fn`, then redraws. The rows write into plain filter objects, so a change made outside it
   * stays invisible until the next redraw.
   */
  setState(fn?: () => void): void;
  showToast(text: string): void;
}

/**
 * The drawer frame around a page's rows: "重置" applies `reset` and redraws (no reload); "确定" closes the
 * drawer, then runs `confirm`; the header closes it.
 */
export function dispatchDrawer(
  host: DrawerHost & { routerPop(): void },
  rows: ReactNode,
  { reset, confirm }: { reset: () => void; confirm: () => void },
): ReactNode {
  // The rows edit the filter in place, so choices are stored before "确定" is pressed. Closing by
  // the header does not undo them; it only skips `confirm`.
  return (
    <FilterDrawer
      onClose={() => host.routerPop()}
      onReset={() => host.setState(reset)}
      onConfirm={() => {
        host.routerPop();
        confirm();
      }}
    >
      {rows}
    </FilterDrawer>
  );
}

/**
 * Without `onTap` the row is read-only and loses its icon, as with "最大订单数量".
 */
function SelectRow({ title, value, onTap }: { title: string; value: string | null; onTap?: () => void }) {
  return (
    <ZelkSelect
      title={title}
      titleSize={16}
      content={value}
      click={onTap}
      isShowIcon={onTap !== undefined}
      valueColor="#666666"
      valueSize={16}
      verticalPadding={14}
    />
  );
}

/** A date row: the date, then the time; cancelling either changes nothing. */
function DateRow({
  host,
  title,
  value,
  set,
}: {
  host: DrawerHost;
  title: string;
  value: string | null;
  set: (text: string) => void;
}) {
  return (
    <SelectRow
      title={title}
      value={value}
      onTap={() =>
        void pickDate({ withTime: true }).then((picked) => {
          // A null means the pick was cancelled. The setter runs inside `setState` so that the row
          // shows the new date at once.
          if (picked !== null) host.setState(() => set(picked));
        })
      }
    />
  );
}

/** Opens a pick list; a close with nothing chosen shows "没选择". */
function chosenOrToast(host: DrawerHost, apply: (entry: DictBean) => void) {
  // The sheet calls this with the chosen entry or null; `apply` runs only for an entry, together
  // with the redraw.
  return (entry: DictBean | null) => {
    if (!entry) host.showToast('没选择');
    else host.setState(() => apply(entry));
  };
}

function localPick(
  host: DrawerHost,
  list: DictBean[],
  position: SystemRecommendFilterValueBean['carpoolingTime'],
  apply: (entry: DictBean) => void,
): void {
  // `position` is the number held in the filter and decides which entry opens as chosen: distance
  // 1 marks "50公里".
  ZelkBottomSheet.showLocalDict(host.context, pickListAt(list, position), chosenOrToast(host, apply));
}

/**
 * Shipper and receiver choose from the same partner list. No position is passed, so an earlier
 * choice is not handed to the sheet.
 */
function partnerPick(host: DrawerHost, apply: (entry: DictBean) => void): void {
  ZelkBottomSheet.showNetDict(host.context, NetDictType.sendPartnerList, chosenOrToast(host, apply));
}

/**
 * The key doubles as the position stored in the filter: picking "200公里" stores 3. A key that is
 * not numeric would store NaN.
 */
function keyAsInt(entry: DictBean): number {
  return Number(entry.getKey());
}

/** Rows of the recommendation drawer, on the demand filter. */
export function recommendDrawerRows(host: DrawerHost, f: SystemRecommendFilterValueBean): ReactNode {
  // Dates, time, distance and the switch can be changed here; the no-carpooling rule and the
  // maximum order count are only shown, as texts worked out from the same filter.
  return (
    <>
      <DateRow host={host} title="发货开始时间" value={f.startDate} set={(v) => (f.startDate = v)} />
      <DateRow host={host} title="发货结束时间" value={f.endDate} set={(v) => (f.endDate = v)} />
      <SelectRow
        title="拼车时间"
        value={f.carpoolingTimeValue}
        onTap={() =>
          localPick(host, LocalDict.getRecommendTimeFilter(), f.carpoolingTime, (entry) => {
            // Label and number must change together: the row displays the label, while the pick
            // list marks its entry by the number.
            f.carpoolingTimeValue = entry.getValue();
            f.carpoolingTime = keyAsInt(entry);
          })
        }
      />
      <SelectRow
        title="拼车距离"
        value={f.carpoolingDistanceValue}
        onTap={() =>
          localPick(host, LocalDict.getRecommendDistanceFilter(), f.carpoolingDistance, (entry) => {
            f.carpoolingDistanceValue = entry.getValue();
            f.carpoolingDistance = keyAsInt(entry);
          })
        }
      />
      <div className="dispatch-drawer-row">
        <span className="dispatch-drawer-title">是否考虑折返</span>
        <ZelkSwitch
          value={f.isTurnedAroundValue === '1'}
          color={MAIN_COLOR}
          labels={['考虑', '不考虑']}
          verticalPadding={5}
          horizontalPadding={14}
          textSize={14}
          onChange={(notConsidered) =>
            host.setState(() => {
              // The switch reports true for its second label, "不考虑", so 1 means that turning back
              // is not considered. The text field drives the switch and the number is kept in step
              // with it.
              f.isTurnedAroundValue = notConsidered ? '1' : '0';
              f.isTurnedAround = notConsidered ? 1 : 0;
            })
          }
        />
      </div>
      <div className="dispatch-drawer-row dispatch-drawer-rule">
        <span className="dispatch-drawer-title">不拼车规则</span>
        <span className="dispatch-drawer-rule-text">{ruleText(f)}</span>
      </div>
      <SelectRow title="最大订单数量" value={maximumOrderLabel(f)} />
    </>
  );
}

/** "重置" of the recommendation drawer: dates emptied, labels back to the carpooling values. */
export function resetRecommendFilter(f: SystemRecommendFilterValueBean): void {
  // The numbers stay as they are, so this does not clear the carpooling choices; it only makes the
  // labels agree with them again.
  f.startDate = '';
  f.endDate = '';
  // Time 3 gives "8小时"; a number outside the list, such as distance 9, gives an empty label.
  f.carpoolingTimeValue = labelAt(LocalDict.getRecommendTimeFilter(), f.carpoolingTime);
  f.carpoolingDistanceValue = labelAt(LocalDict.getRecommendDistanceFilter(), f.carpoolingDistance);
  // A null becomes an empty text, which the switch shows as "考虑" because it is not "1".
  f.isTurnedAroundValue = f.isTurnedAround === null ? '' : f.isTurnedAround.toString();
}

/** Rows of the unallocated-demand drawer, on the demand filter. */
export function demandDrawerRows(host: DrawerHost, f: SystemRecommendFilterValueBean): ReactNode {
  // Each partner row stores a name to show and an id. The demand code is written on every
  // keystroke without a redraw, and a null code starts the input as empty text.
  return (
    <>
      <DateRow host={host} title="发货开始时间" value={f.startDate} set={(v) => (f.startDate = v)} />
      <DateRow host={host} title="发货结束时间" value={f.endDate} set={(v) => (f.endDate = v)} />
      <SelectRow
        title="发货方："
        value={f.shipperPartnerIdValue}
        onTap={() =>
          partnerPick(host, (entry) => {
            f.shipperPartnerIdValue = entry.getValue();
            f.shipperPartnerId = entry.getKey();
          })
        }
      />
      <SelectRow
        title="收货方："
        value={f.receivingPartnerIdValue}
        onTap={() =>
          partnerPick(host, (entry) => {
            f.receivingPartnerIdValue = entry.getValue();
            f.receivingPartnerId = entry.getKey();
          })
        }
      />
      <div className="dispatch-drawer-input">
        <ZelkEditSingleInput
          title="需求编号"
          hintText="请输入需求编号"
          initText={f.demandCode ?? ''}
          onChange={(text) => (f.demandCode = text)}
        />
      </div>
    </>
  );
}

/**
 * Names and ids are cleared together; an id left behind would stay in the filter while its row
 * looks empty. The carpooling fields are untouched, because the page shares this filter with the
 * recommendation tab.
 */
export function resetDemandFilter(f: SystemRecommendFilterValueBean): void {
  f.startDate = '';
  f.endDate = '';
  f.demandCode = '';
  f.shipperPartnerIdValue = '';
  f.receivingPartnerIdValue = '';
  f.shipperPartnerId = null;
  f.receivingPartnerId = null;
}

/** Rows of the order drawer, on the order filter. */
export function orderDrawerRows(host: DrawerHost, f: OrderListBean): ReactNode {
  // Both dates and the code go into the order filter that the page's order tabs share, so a value
  // typed on one of them is not tied to that tab.
  return (
    <>
      <DateRow host={host} title="发货开始时间" value={f.startDate} set={(v) => (f.startDate = v)} />
      <DateRow host={host} title="发货结束时间" value={f.endDate} set={(v) => (f.endDate = v)} />
      <div className="dispatch-drawer-input">
        <ZelkEditSingleInput
          title="订单编号"
          hintText="请输入订单编号"
          initText={f.orderCode ?? ''}
          onChange={(text) => (f.orderCode = text)}
        />
      </div>
    </>
  );
}

/**
 * Only the three fields this drawer edits are emptied. The list keeps its rows until "确定" starts a
 * new load.
 */
export function resetOrderFilter(f: OrderListBean): void {
  f.startDate = '';
  f.endDate = '';
  f.orderCode = '';
}

// The vehicle list: a plate search above the paged list, a filter drawer, and swipe actions to edit or
// delete a vehicle.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { assetUrl } from '../../base_lib/utils/assets';
import { listSearch } from '../../base_lib/utils/delayed_search';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { SwipeCell } from '../../base_lib/widgets/swipe_cell';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import type { DictBean } from '../../entity/dict';
import { intToText, jsonEncode, parseIntText } from '../../entity/json';
import type { CarInfoDetailBean } from '../../entity/place_manage';
import { CarInfoListFilterValueBean } from '../../entity/place_manage';
import { onChosen, orDash, RecordListState, removeRow, squareOf } from '../common/fleet_parts';

/**
 * The page's entry. Its state supplies the page request, the row and the drawer, while paging
 * comes from the shared `RecordListState`.
 */
export class CarInfoPage extends BaseWidget {
  static override readonly pageName = 'CarInfoPage';
  getState() {
    return new _CarInfoPageState();
  }
}

export { SEARCH_DELAY_MS } from '../../base_lib/utils/delayed_search';

export class _CarInfoPageState extends RecordListState<CarInfoPage, CarInfoDetailBean> {
  /**
   * Holds the drawer's choices, the plate text and the page number, and is sent whole with each
   * page request. A reset swaps the object.
   */
  filter = new CarInfoListFilterValueBean();
  /** The plate search: after the delay, the last text (cleared: "") searches from page 1. */
  private readonly plateSearch = listSearch(this, (text) => (this.filter.plateNumber = text));
  /**
   * Orders the vehicle reads of `edit()` against the opening of the form, so that a late answer
   * can't open a form the user no longer wants.
   */
  private readonly tickets = new AnswerTickets();

  override onCreate(): void {
    this.appBarTitle = '车辆信息管理';
  }

  override dispose(): void {
    // A search still waiting for its delay would otherwise fire after the page is gone.
    this.plateSearch.cancel();
  }

  override fetchPage(page: number): Promise<readonly CarInfoDetailBean[]> {
    // The page number travels inside the filter, so it has to be set before encoding. Asking for
    // page 3 sends the current choices with `pageNum` 3.
    this.filter.pageNum = page;
    this.filter.queryAllFlag = false;
    return RealRest.instance.getCarListData(jsonEncode(this.filter.toJson()));
  }

  /** A change of the search box. */
  search(text: string): void {
    this.plateSearch.change(text);
  }

  override buildTopBody(): ReactNode {
    return (
      <div className="fleet-search">
        <input
          type="search"
          placeholder="车牌号🔎"
          aria-label="车牌号"
          onChange={(event) => this.search(event.target.value)}
        />
      </div>
    );
  }

  // ---- app bar and filter ----

  override getAppBarRight(): ReactNode {
    // The add icon calls `openForm()` without a vehicle, so the form finds no bean to read and
    // starts empty.
    return (
      <>
        <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />
        <BarIcon name="tianjia" label="新增车辆" onTap={() => void this.openForm()} />
      </>
    );
  }

  /**
   * Used for the lists held in the app. The vehicle type comes from the network sheet and has its
   * own method.
   */
  private pick(list: DictBean[], apply: (entry: DictBean) => void): void {
    ZelkBottomSheet.showLocalDict(this.context, list, onChosen(this, apply));
  }

  private pickCarType(): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.carTypeName,
      onChosen(this, (entry) => {
        // The text is for the drawer row and the parsed number is the id in the filter. Choosing
        // doesn't reload by itself.
        this.filter.carTypeValue = entry.getValue();
        this.filter.carTypeId = parseIntText(entry.getKey());
      }),
    );
  }

  override getRightDraw(): ReactNode {
    const f = this.filter;
    return this.filterDrawer(
      {
        // The new filter has to be in place before `reload()`, because `fetchPage()` encodes
        // whatever `this.filter` holds. The plate text goes with the old object.
        onReset: () => {
          this.setState(() => (this.filter = new CarInfoListFilterValueBean()));
          this.reload();
        },
      },
      this.getCommonSelect('车辆类型：', () => this.pickCarType(), f.carTypeValue),
      this.getCommonSelect(
        '是否入网：',
        () =>
          this.pick(LocalDict.getCarLineStatus(), (entry) => {
            f.onLineCheckedValue = entry.getValue();
            f.onLineChecked = entry.getKey();
          }),
        f.onLineCheckedValue,
      ),
      this.getCommonSelect(
        '车辆状态：',
        () =>
          this.pick(LocalDict.getCarStatus(), (entry) => {
            f.statusValue = entry.getValue();
            f.status = entry.getKey();
          }),
        f.statusValue,
      ),
    );
  }

  // ---- row actions ----

  /** The form, new or with a vehicle; a save (`true`) refreshes from page 1. */
  async openForm(car?: CarInfoDetailBean): Promise<void> {
    // A form opened supersedes the vehicles still being read for "编辑".
    this.tickets.supersede('form');
    // Going back without saving gives no `true`, so the list stays as it is. `mounted` is tested
    // after the wait because the list may have been closed meanwhile.
    if ((await this.routerPush('CarInfoAddPage', car)) === true && this.mounted) this.reload();
  }

  /** "编辑" reads the vehicle first (no loading dialog): a later "编辑" or the add icon wins over it. */
  async edit(row: CarInfoDetailBean): Promise<void> {
    // Taken before the request. If "编辑" is tapped on A and then on B, B's ticket replaces A's: A's
    // answer finds `current()` false and is dropped, whichever comes first.
    const current = this.tickets.take('form');
    let car: CarInfoDetailBean;
    try {
      car = await RealRest.instance.getCarDetail(intToText(row.id));
    } catch {
      // A failed read opens nothing, and the list stays as it was.
      return;
    }
    // The ticket is checked before `openForm()`, which supersedes all tickets of this kind,
    // including this one.
    if (current() && this.mounted) await this.openForm(car);
  }

  delete(row: CarInfoDetailBean): void {
    // Nothing is sent until the user confirms; the dialog's callback starts the request.
    this.showSureDialog('您正在执行删除操作，是否继续？', () => void this.deleteNow(row));
  }

  /** The vehicle's row leaves the list when the answer comes; no empty layer for the last one. */
  deleteNow(row: CarInfoDetailBean): Promise<void> {
    return this.deleteRow(row, async () => {
      // Toast and removal come after this `await`, so a failed delete skips both and the row stays
      // in the list.
      await this.withLoading('正在删除...', () => RealRest.instance.deleteCarInfo(intToText(row.id)));
      this.showToast('删除成功');
      // The row is searched for when the answer arrives, not remembered by index, since the list
      // may have changed during the request.
      this.setState(() => removeRow(this.dataList, row));
    });
  }

  // ---- the row ----

  buildItem(_index: number, row: CarInfoDetailBean): ReactNode {
    // Sizes follow the screen: at a width of 400 each action is 88 wide, both together 176, and
    // the picture is 60.
    const width = this.getScreenWidth();
    return (
      <SwipeCell
        actions={[
          {
            key: 'edit',
            text: '编辑',
            color: 0xff989898,
            width: width * 0.22,
            // Passes the list row, from which `edit()` uses only the id; the form gets the vehicle
            // read fresh.
            onClick: () => void this.edit(row),
          },
          {
            key: 'delete',
            text: '删除',
            color: 0xffc70019,
            width: width * 0.22,
            // Goes through the confirmation in `delete()`, not straight to `deleteNow()`.
            onClick: () => this.delete(row),
          },
        ]}
      >
        <div className="fleet-card fleet-car-card">
          <img
            src={assetUrl('assets/imgs/car.png')}
            alt=""
            className="fleet-card-picture"
            style={squareOf(width * 0.15)}
          />
          <div className="fleet-card-main">
            <div className="fleet-car-plate">{orDash(row.plateNumber)}</div>
            <div className="fleet-car-type">{orDash(row.carTypeName)}</div>
          </div>
          <div className="fleet-car-status">{row.getStatusValue()}</div>
        </div>
      </SwipeCell>
    );
  }
}

// The driver list: paged, filtered in the end drawer; a swipe edits or deletes a driver.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { assetUrl } from '../../base_lib/utils/assets';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { SwipeCell } from '../../base_lib/widgets/swipe_cell';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import type { DriverInfoBean } from '../../entity/driver_info';
import { DriverInfoListFilterValueBean } from '../../entity/driver_info';
import { intToText, jsonEncode } from '../../entity/json';
import { onChosen, orDash, RecordListState, squareOf } from '../common/fleet_parts';

export class DriverInfoPage extends BaseWidget {
  static override readonly pageName = 'DriverInfoPage';
  getState() {
    return new DriverInfoPageState();
  }
}

export class DriverInfoPageState extends RecordListState<DriverInfoPage, DriverInfoBean> {
  /**
   * One object for the life of the page: the drawer's inputs write into it and fetchPage reads it,
   * so a changed filter takes effect with the next load and not while typing.
   */
  readonly filter = new DriverInfoListFilterValueBean();

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = '司机新增管理';
  }

  override fetchPage(page: number): Promise<readonly DriverInfoBean[]> {
    // Must be set before the encoding below, since the page number travels inside the body. The
    // body is text from then on, so later drawer edits do not touch a request already out.
    this.filter.pageNum = page;
    return RealRest.instance.getDriverInfoList(jsonEncode(this.filter.toJson()));
  }

  // ---- app bar and filter ----

  override getAppBarRight(): ReactNode {
    return (
      <>
        <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />
        <BarIcon name="tianjia" label="新增司机" onTap={() => void this.openForm()} />
      </>
    );
  }

  /** "重置": the texts emptied, no reload. */
  resetFilter(): void {
    // Empties to '' and not to the null of a fresh filter, so the next body carries "partnerId":""
    // where the first one had null. The partner's id and name go together, or the drawer would
    // show a partner that is no longer sent. The page number can stay, as fetchPage sets it for
    // every load.
    this.setState(() => {
      const f = this.filter;
      f.pageSize = 20;
      f.partnerId = '';
      f.partnerName = '';
      f.name = '';
      f.plateNumber = '';
    });
  }

  override getRightDraw(): ReactNode {
    const f = this.filter;
    const pickPartner = () =>
      ZelkBottomSheet.showNetDict(
        this.context,
        NetDictType.sendPartnerList,
        onChosen(this, (entry) => {
          // The name is what the drawer's select shows; the id is what the request carries.
          f.partnerName = entry.getValue();
          f.partnerId = entry.getKey();
        }),
      );
    // The two text inputs store each change straight into the filter without a redraw, while reset
    // and the partner choice go through a state change because the drawer has to show new values.
    return this.filterDrawer(
      { onReset: () => this.resetFilter() },
      <ZelkEditSingleInput
        title="司机姓名："
        hintText="请输入"
        initText={f.name}
        onChange={(t) => (f.name = t)}
      />,
      <ZelkEditSingleInput
        title="车牌号："
        hintText="请输入"
        initText={f.plateNumber}
        onChange={(t) => (f.plateNumber = t)}
      />,
      this.getCommonSelect('合作商：', pickPartner, f.partnerName),
    );
  }

  // ---- row actions ----

  /** The form, new or with the row (which the form copies); a save (`true`) reloads page 1. */
  async openForm(row?: DriverInfoBean): Promise<void> {
    // Leaving the form without saving gives something other than true, so the list keeps its rows
    // and sends no request. The mounted check comes after the wait because this page may be gone
    // by then.
    if ((await this.routerPush('DriverInfoAddPage', row)) === true && this.mounted) this.reload();
  }

  /** The driver's row leaves the list when the answer comes, wherever it is by then. */
  delete(row: DriverInfoBean): Promise<void> {
    // The request and the removal are handed over as one piece of work, and a second delete of the
    // same row while the first is out sends nothing.
    return this.deleteRow(row, async () => {
      await this.withLoading('删除中...', () => RealRest.instance.deleteDriverInfo(intToText(row.id)));
      // Reached only when the request succeeded; a failure throws past it and the row stays in the
      // list.
      this.dropDeleted(row);
    });
  }

  // ---- the row ----

  buildItem(_index: number, row: DriverInfoBean): ReactNode {
    return (
      <SwipeCell
        actions={[
          {
            key: 'delete',
            text: '删除',
            confirmText: '确认删除',
            color: 0xfff44336,
            // Hands over the row object and not its index, which may point at another driver once
            // rows have moved.
            onClick: () => void this.delete(row),
          },
          { key: 'edit', text: '编辑', color: 0xff448aff, onClick: () => void this.openForm(row) },
        ]}
      >
        <div className="fleet-card fleet-driver-card">
          <img
            src={assetUrl('assets/imgs/touxiang.png')}
            alt=""
            className="fleet-card-picture"
            style={squareOf(this.getScreenWidth() * 0.13)}
          />
          <div className="fleet-card-main">
            <div className="fleet-driver-name">{row.name ?? ''}</div>
            <div className="fleet-driver-phone">{row.phone ?? ''}</div>
          </div>
          <div className="fleet-driver-plate">{orDash(row.plateNumber)}</div>
        </div>
      </SwipeCell>
    );
  }
}

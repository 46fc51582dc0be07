// The place list: paged cards of the partners' work places; "编辑" opens the place form.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { ListRequestBaseBean } from '../../entity/demand';
import { doubleToText, intToText, jsonEncode } from '../../entity/json';
import type { PlaceInfoBean } from '../../entity/place_manage';
import { RecordListState } from '../common/fleet_parts';

export class PlaceManagement extends BaseWidget {
  static override readonly pageName = 'PlaceManagement';
  getState() {
    return new PlaceManagementState();
  }
}

/** A number as the place card and form show it ('' when unset). */
export const coordinateText = (value: number | null): string => (value === null ? '' : doubleToText(value));

export class PlaceManagementState extends RecordListState<PlaceManagement, PlaceInfoBean> {
  /**
   * One bean serves the whole life of the list: fetchPage changes only its page number, so
   * anything else set on it goes out with every later page too.
   */
  readonly request = new ListRequestBaseBean();

  override onCreate(): void {
    // Nothing in this class switches the loading view off again; that is left to the inherited
    // list code.
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = '地址管理';
  }

  override fetchPage(page: number): Promise<readonly PlaceInfoBean[]> {
    // The number must be set before the bean is encoded, because the body is built from it on the
    // next line. Page 1 goes out as {"pageSize":20,"pageNum":1}. The body is text by then, so a
    // later page can overwrite the bean without touching a request already sent.
    this.request.pageNum = page;
    return RealRest.instance.getPlaceList(jsonEncode(this.request.toJson()));
  }

  override getEmptyWidget(): ReactNode {
    return super.getEmptyWidget({ icon: 'bg_dizhi', info: '您还没有添加地址哦' });
  }

  /**
   * Missing names become empty text, and `usable` is turned into text because the dictionary is
   * looked up by a text key. The edit button hands over only the row's id, so the form loads its
   * own copy and its edits never reach this row.
   */
  buildItem(_index: number, row: PlaceInfoBean): ReactNode {
    // Both name lines share this limit, worked out at each build: a screen 400 wide gives 280.
    const cut = { maxWidth: this.getScreenWidth() * 0.7 };
    return (
      <div className="fleet-place-card">
        <div className="fleet-place-partner" style={cut}>
          {row.partnerShortName ?? ''}
        </div>
        <div className="fleet-place-name" style={cut}>
          {row.name ?? ''}
        </div>
        <div className="fleet-divider" />
        {this.getItem('是否启用', LocalDict.getValueByKey(intToText(row.usable), LocalDict.getUsabled()))}
        {this.getItem('所属区域', row.areaName)}
        {this.getItem('收费区域', row.chargeArea)}
        {this.getItem('经度', coordinateText(row.lo))}
        {this.getItem('纬度', coordinateText(row.la))}
        {this.getItem('联系人', row.contacts)}
        {this.getItem('联系电话', row.phone)}
        {this.getItem('详细地址', row.address)}
        <div className="fleet-place-buttons">
          <button
            type="button"
            className="fleet-outline-button zelk-hit"
            onClick={() => void this.routerPush('PlaceManagementEditPage', row.id)}
          >
            编辑
          </button>
          {/* The server offers no way to delete a place. */}
          <button type="button" className="fleet-outline-button zelk-hit">
            删除
          </button>
        </div>
      </div>
    );
  }
}

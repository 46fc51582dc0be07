// A demo list page for the browser tests of the paged list, the pick-list sheet and the side menu
// ("?demo=DemoListPage"); never shipped. It logs a fixture user in itself and pages the place list.
import type { Key, ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { BaseListState } from '../../base_lib/base_ui/base_list_state';
import { NetDictType } from '../../base_lib/common/net_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { MenuIcon } from '../../base_lib/widgets/icons';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ListRequestBaseBean } from '../../entity/demand';
import { jsonEncode } from '../../entity/json';
import type { PlaceInfoBean } from '../../entity/place_manage';

export class DemoListPage extends BaseWidget {
  static override readonly pageName = 'DemoListPage';
  getState() {
    return new DemoListPageState();
  }
}

/**
 * The first load runs from onCreate through the login to onListRefresh, which leads to fetchPage.
 * Later pages and the retries from the error and empty layers use the same fetchPage and filter.
 */
class DemoListPageState extends BaseListState<DemoListPage, PlaceInfoBean> {
  private readonly filter = new ListRequestBaseBean();
  private leftMenu: ReactNode = null;
  private picked = '';

  override onCreate(): void {
    this.appBarTitle = '列表演示';
    // Built once and handed out unchanged by getLeftDraw, so React can skip the menu when the page
    // redraws with the same element.
    this.leftMenu = <LeftMenu currentKey="custome_address_config" elevation={16} />;
    // Shown before the login starts, so the page isn't blank while no list request has been made
    // yet.
    this.setLoadingWidgetVisible(true);
    void this.logInAndLoad();
  }

  private async logInAndLoad(): Promise<void> {
    try {
      const user = await RealRest.instance.login({ loginName: 'admin', loginPwd: 'Test1234' });
      // The token goes to the secure store first and is then cleared on the user, so the JSON
      // saved in SpStore below doesn't contain it.
      await SecureStore.set(SpConstants.SP_TOKEN, user.xaccessToken ?? '');
      user.xaccessToken = null;
      await SpStore.setString(SpConstants.SP_USER, jsonEncode(user.toJson()));
      await SpStore.setString(SpConstants.roleName, user.roleVOList?.[0]?.roleName ?? '');
    } catch {
      // the list shows its error layer below
    }
    // Runs after a failed login too, so the page leaves the loading state through the list's own
    // result.
    this.onListRefresh();
  }

  override fetchPage(page: number): Promise<readonly PlaceInfoBean[]> {
    // The filter is shared by all requests, but it is encoded to text in the same call, so a later
    // page number can't change a request already made.
    this.filter.pageNum = page;
    return RealRest.instance.getPlaceList(jsonEncode(this.filter.toJson()));
  }

  override rowKey(row: PlaceInfoBean, index: number): Key {
    // A row without an id is keyed by its position, e.g. "at-3" for index 3; an id of 0 is kept,
    // as only null and undefined fall back.
    return row.id ?? `at-${index}`;
  }

  override errorClick(): void {
    super.errorClick();
    // Asks for the current pageNum again rather than going back to page 1.
    void this.mergeAnswer(this.fetchPage(this.pageNum));
  }

  override emptyClick(): void {
    super.emptyClick();
    void this.mergeAnswer(this.fetchPage(this.pageNum));
  }

  override getEmptyWidget(): ReactNode {
    return super.getEmptyWidget({ icon: 'bg_dizhi', info: '您还没有添加地址哦' });
  }

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override getAppBarLeft(): ReactNode {
    return (
      <button type="button" className="zelk-icon-button" aria-label="菜单" onClick={() => this.openDrawer()}>
        <MenuIcon size={24} color="#ffffff" />
      </button>
    );
  }

  /**
   * The button shows the picked address. A null entry or value stores '', which brings back the
   * text '选择地址'.
   */
  override getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="zelk-icon-button"
        style={{ color: '#fff', width: 'auto', padding: '0 12px' }}
        onClick={() =>
          ZelkBottomSheet.showNetDict(this.context, NetDictType.addressList, (entry) =>
            this.setState(() => (this.picked = entry?.getValue() ?? '')),
          )
        }
      >
        {this.picked || '选择地址'}
      </button>
    );
  }

  buildItem(index: number, row: PlaceInfoBean): ReactNode {
    return (
      <div style={{ margin: '8px 12px 0', padding: '12px 14px', background: '#fff', borderRadius: 8 }}>
        <div style={{ fontSize: 15, color: '#333' }}>
          {index + 1}. {row.name ?? ''}
        </div>
        <div style={{ marginTop: 6, fontSize: 13, color: '#666' }}>{row.address ?? ''}</div>
        <div style={{ marginTop: 4, fontSize: 13, color: '#666' }}>
          {row.contacts ?? ''} {row.phone ?? ''}
        </div>
      </div>
    );
  }
}

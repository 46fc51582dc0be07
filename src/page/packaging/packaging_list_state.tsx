// The two box storage lists (storage-in and delivery-out): one implementation, told apart by `kind`.
import type { ReactNode } from 'react';
import type { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { AppUpdate } from '../../base_lib/common/app_update';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { assetUrl } from '../../base_lib/utils/assets';
import { argbToCss } from '../../base_lib/utils/color';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import type { DictBean } from '../../entity/dict';
import { intToText } from '../../entity/json';
import { PackagingBoxInOutFilterBean } from '../../entity/transport';
import type { PackagingBoxInBean, PackagingBoxInOutDetailBean } from '../../entity/transport';
import { orNone } from './packaging_widgets';

export type PackagingKind = 'in' | 'out';

/** The pop value of the edit pages after a save or submit; the lists react to nothing else. */
export const ADD_SUCCESS = 'add_success';
/** The wait before the list reloads after an edit page saved. */
export const RELOAD_DELAY_MS = 300;

/**
 * The entries that reach the dictionaries or the network are functions, so `LocalDict` and
 * `RealRest.instance` are read when a page needs them and not while this module loads.
 */
interface KindTexts {
  title: string;
  menuKey: string;
  editPage: string;
  pending: { text: string; color: number; image: string };
  statuses: () => DictBean[];
  list: (filter: PackagingBoxInOutFilterBean) => Promise<PackagingBoxInBean[]>;
  detail: (id: PackagingBoxInBean['id']) => Promise<PackagingBoxInOutDetailBean | null>;
  code: (row: PackagingBoxInBean) => string | null;
}

const KINDS: Record<PackagingKind, KindTexts> = {
  in: {
    title: '包装箱入库',
    menuKey: 'packaging_storage_app',
    editPage: 'PackagingInEditPage',
    pending: { text: '待入库', color: 0xffe63f4d, image: 'ruku_dairuku' },
    statuses: () => LocalDict.getPackagingBoxInStatus(),
    list: (filter) => RealRest.instance.getPackingBoxInList(filter),
    detail: (id) => RealRest.instance.packingBoxInDetail(id ?? ''),
    code: (row) => row.storageCode,
  },
  out: {
    title: '包装箱出库',
    menuKey: 'packaging_delivery_app',
    editPage: 'PackagingOutAddPage',
    pending: { text: '待出库', color: 0xff647aba, image: 'chuku_daichuku' },
    statuses: () => LocalDict.getPackagingBoxOutStatus(),
    list: (filter) => RealRest.instance.getPackingBoxOutList(filter),
    detail: (id) => RealRest.instance.packingBoxOutDetail(id ?? ''),
    code: (row) => row.deliveryCode,
  },
};

const DONE = { text: '已完成', color: 0xff999999, image: 'chuku_yiwancheng' };

/** The status text and picture of a card: pending only for status "0". */
export function statusOf(
  kind: PackagingKind,
  status: string | null,
): { text: string; color: number; image: string } {
  // Anything but "0" counts as done, a null status included: such an inbound card reads "已完成".
  // `openRecord` tests for the same "0", so keep the two in step or a card will open a page that
  // does not match its text.
  return status === '0' ? KINDS[kind].pending : DONE;
}

// The error and empty layers show only for page 1, so their tap asks for page 1 again.
export abstract class PackagingListState<W extends BaseWidget = BaseWidget> extends IdListState<
  W,
  PackagingBoxInBean
> {
  /**
   * Holds the drawer's choices and the page number of the latest request. The drawer writes into
   * it directly, so edits count for the next request even without a confirm; a reset replaces the
   * whole object.
   */
  filter = new PackagingBoxInOutFilterBean();
  private leftMenu: ReactNode = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The request `fetchPage` made last, kept so that `reloadLater` can hold its dialog open until
   * that request settles.
   */
  private lastRequest: Promise<unknown> | null = null;
  /** A record is being loaded after a card tap; further taps wait. */
  private opening = false;

  constructor(readonly kind: PackagingKind) {
    super();
  }

  private get texts(): KindTexts {
    return KINDS[this.kind];
  }

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = this.texts.title;
    this.leftMenu = <LeftMenu currentKey={this.texts.menuKey} elevation={16} />;
  }

  override useWillPop(): boolean {
    return true;
  }

  /** The first showing loads page 1; a later resume asks again for every page shown, in place. */
  override onResume(): void {
    void AppUpdate.instance.updateOncePerStart();
    this.resumeList();
  }

  /**
   * A page closed within the 300 ms must not leave its timer behind, so it is cleared before the
   * base class cleans up.
   */
  override dispose(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    super.dispose();
  }

  override fetchPage(page: number): Promise<readonly PackagingBoxInBean[]> {
    // The filter object is shared by all requests, so the page number is written right before each
    // one; whatever an earlier request left in it does not matter.
    this.filter.pageNum = page;
    const request = this.texts.list(this.filter);
    this.lastRequest = request;
    return request;
  }

  // ---- card tap and the return of an edit page ----

  async openRecord(row: PackagingBoxInBean): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    this.opening = true;
    let record: PackagingBoxInOutDetailBean | null;
    try {
      record = await this.withLoading('正在加载数据', () => this.texts.detail(row.id));
    } catch {
      return;
    } finally {
      // Runs on success and after the `return` in the catch alike. Without it one failed look-up
      // would leave every card dead.
      this.opening = false;
    }
    // The page may have been closed while the record loaded, and the look-up may give null; in
    // both cases nothing is opened.
    if (!this.mounted || !record) return;
    // The row's status decides, not that of the record just loaded, so the page opened matches
    // what the card shows.
    if (row.status === '0') {
      // This await lasts until the edit page is popped. `opening` is already false by then, so it
      // guards only the loading and not the time the edit page is open.
      const result = await this.routerPush(this.texts.editPage, record);
      if (result === ADD_SUCCESS) this.reloadLater();
    } else {
      // The detail page leaves out the actual arrival time when this is true. The flag is set here
      // from the list's kind, whatever the loaded record held.
      record.isOut = this.kind === 'out';
      void this.routerPush('PackagingInOutDetailPage', record);
    }
  }

  async addRecord(): Promise<void> {
    // Pushed without an argument, which the add page takes as a new record; `openRecord` passes
    // one to the same page for editing.
    const result = await this.routerPush('PackagingOutAddPage');
    if (result === ADD_SUCCESS) this.reloadLater();
  }

  /** After a save: 300 ms, then page 1 again under "数据刷新中..." (its answer closes the dialog). */
  reloadLater(): void {
    // A second call within the wait starts it over, so two saves close together give one reload,
    // 300 ms after the later one.
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.mounted) return;
      void this.withLoading('数据刷新中...', () => {
        // Cleared first so that an older request is not mistaken for the new one. `onListRefresh`
        // gives no promise to wait for here; instead its call of `fetchPage` fills the field, and
        // the next line reads it at once. If no request was made by then, the resolved promise
        // lets the dialog close straight away.
        this.lastRequest = null;
        this.onListRefresh();
        // The rejection is dropped for the dialog's sake only. `fetchPage` returned the same
        // promise to the list, which shows its error layer from it.
        return (this.lastRequest ?? Promise.resolve()).catch(() => undefined);
      });
    }, RELOAD_DELAY_MS);
  }

  // ---- app bar and drawers ----

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getAppBarRight(): ReactNode {
    return (
      <>
        <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />
        {this.kind === 'out' && (
          <BarIcon name="tianjia" label="新增出库" onTap={() => void this.addRecord()} />
        )}
      </>
    );
  }

  override getRightDraw(): ReactNode {
    // `f` is the filter at the time of this build. Since a reset puts a new object in its place,
    // the drawer has to be built again afterwards, which the `setState` around the reset brings
    // about; otherwise typed text would go into the old object.
    const f = this.filter;
    return this.filterDrawer(
      { onReset: () => this.setState(() => (this.filter = new PackagingBoxInOutFilterBean())) },
      this.getCommonSelect('发货方：', () => this.pickPartner('start'), f.startPartnerName),
      this.getCommonSelect('收货方：', () => this.pickPartner('end'), f.endPartnerName),
      this.getCommonSelect('项目：', () => this.pickProject(), f.projectName),
      <ZelkEditSingleInput
        title="收货人："
        hintText="请输入"
        initText={f.customerName}
        onChange={(text) => (f.customerName = text)}
      />,
      this.getCommonSelect('状态：', () => this.pickStatus(), f.statusName),
    );
  }

  private pickPartner(side: 'start' | 'end'): void {
    // The two sides choose from different partner lists, so the pickers cannot share one type.
    const type = side === 'start' ? NetDictType.allPartnerList : NetDictType.simplePartnerList;
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      // No entry means nothing was chosen, and the earlier choice stays.
      if (!entry) return;
      this.setState(() => {
        if (side === 'start') {
          // Name and id are set together: the drawer shows the name, while the request carries
          // only the id. Setting one alone would show a filter other than the one applied.
          this.filter.startPartnerName = entry.getValue();
          this.filter.startPartnerId = entry.getKey();
        } else {
          this.filter.endPartnerName = entry.getValue();
          this.filter.endPartnerId = entry.getKey();
        }
      });
    });
  }

  private pickProject(): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.projectList, (entry) => {
      if (!entry) return;
      this.setState(() => {
        this.filter.projectName = entry.getValue();
        this.filter.projectId = entry.getKey();
      });
    });
  }

  private pickStatus(): void {
    ZelkBottomSheet.showLocalDict(this.context, this.texts.statuses(), (entry) => {
      if (!entry) return;
      this.setState(() => {
        // As with the partners, the name is for the drawer and the key goes into the request; here
        // the key is a status such as "1".
        this.filter.statusName = entry.getValue();
        this.filter.status = entry.getKey();
      });
    });
  }

  // ---- the card ----

  buildItem(_index: number, row: PackagingBoxInBean): ReactNode {
    const status = statusOf(this.kind, row.status);
    const image = assetUrl(`assets/imgs/${status.image}.png`);
    return (
      <div
        className="packaging-card packaging-row"
        role="button"
        tabIndex={0}
        onClick={() => void this.openRecord(row)}
      >
        <div className="packaging-row-title">{orNone(this.texts.code(row))}</div>
        <div className="packaging-row-stops">
          <span className="packaging-row-partner">{orNone(row.startPartner)}</span>
          <span className="packaging-row-status">
            <span style={{ color: argbToCss(status.color) }}>{status.text}</span>
            <img src={image} alt="" />
          </span>
          <span className="packaging-row-partner">{orNone(row.endPartner)}</span>
        </div>
        {this.kind === 'in' && (
          <>
            <div className="packaging-divider" />
            <div className="packaging-row-counts">
              {`应收：${countText(row.planNum)}   实收：${countText(row.actualNum)}`}
            </div>
          </>
        )}
      </div>
    );
  }
}

/**
 * Only null becomes "--". A count of 0 is a real value and is shown as "0", so a plain truth test
 * would be wrong here.
 */
function countText(count: PackagingBoxInBean['planNum']): string {
  return count === null ? '--' : intToText(count);
}

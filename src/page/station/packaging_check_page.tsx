// The box counting page "包装箱清点": scanned boxes in one tickable list, then in bulk "满箱置空"
// (set empty) or "修改归属地" (move to another owner).
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { AppUpdate } from '../../base_lib/common/app_update';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { assetUrl } from '../../base_lib/utils/assets';
import { DoubleClickCheckUtils } from '../../base_lib/utils/double_click_check_utils';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import type { DictBean } from '../../entity/dict';
import { intToText, jsonEncode, parseIntText } from '../../entity/json';
import { PackagingBoxInventoryBean } from '../../entity/transport';
import { ScanController } from './scan/scan_controller';
import { ScanPageState } from './scan/scan_page_state';
import { PowerCard, ScanActionBar, TickMark } from './scan/scan_views';
import './station.css';

export class PackagingCheckPage extends BaseWidget {
  static override readonly pageName = 'PackagingCheckPage';

  getState(): _PackagingCheckPageState {
    return new _PackagingCheckPageState();
  }
}

/** A copy of a box's sent members with new owner fields; the listed box stays as it was. */
function withOwner(box: PackagingBoxInventoryBean, partnerId: PackagingBoxInventoryBean['partnerId']) {
  const copy = PackagingBoxInventoryBean.fromJson(box.toJson());
  copy.oldPartnerId = box.originPartnerId;
  copy.partnerId = partnerId;
  return copy;
}

export class _PackagingCheckPageState extends ScanPageState<PackagingBoxInventoryBean, PackagingCheckPage> {
  boxes: PackagingBoxInventoryBean[] = [];
  /** Nothing is saved until a bulk change: back leaves as on the other landing pages. */
  readonly hasUnsaved = false;
  private leftMenu: ReactNode = null;
  /** The taps on "满箱置空" that sent a request (its own guard: a tap elsewhere does not count). */
  private readonly emptyTaps = new DoubleClickCheckUtils();

  readonly scan = new ScanController<PackagingBoxInventoryBean>(this, {
    one: (code) => RealRest.instance.getPackagingBoxInventoryDetail(code),
    many: (codes) => RealRest.instance.getPackagingBoxInventoryDetailMany(jsonEncode({ codeList: codes })),
    fileOne: (box) => this.addBox(box),
    fileMany: (boxes) => boxes.forEach((box) => this.addBox(box)),
  });

  override onCreate(): void {
    this.leftMenu = <LeftMenu currentKey="packaging_check" elevation={16} />;
    void AppUpdate.instance.updateOncePerStart();
    super.onCreate();
    this.isShowEmptyWidget = true;
  }

  override onResume(): void {
    this.setAppBarTitle('包装箱清点');
    super.onResume();
  }

  override useWillPop(): boolean {
    return true;
  }

  /** The empty layer stays while the list is empty. */
  override emptyClick(): void {}

  /** Adds a looked-up box, unticked, once per id. */
  addBox(box: PackagingBoxInventoryBean | null | undefined): void {
    if (!box) {
      this.showToast('箱子数据不存在！');
      return;
    }
    const id = intToText(box.id);
    if (this.boxes.some((b) => intToText(b.id) === id)) return;
    box.choose = false;
    box.originPartnerId = box.partnerId;
    this.boxes.push(box);
    this.isShowEmptyWidget = false;
  }

  toggle(box: PackagingBoxInventoryBean): void {
    this.setState(() => (box.choose = box.choose !== true));
  }

  private get ticked(): PackagingBoxInventoryBean[] {
    return this.boxes.filter((b) => b.choose === true);
  }

  fullToEmpty(): Promise<void> {
    return this.oneChange(async () => {
      const ticked = this.ticked;
      if (ticked.length === 0) {
        this.showToast('请选择要置空的箱子');
        return;
      }
      // One request per tap burst: the answer can be in before a second tap of the same burst.
      if (!this.emptyTaps.check()) return;
      try {
        await this.withLoading('置空中...', () => RealRest.instance.boxFullToEmpty(ticked));
      } catch {
        return;
      }
      this.showToast('置空成功！');
      this.setState(() => ticked.forEach((b) => (b.status = '2')));
    });
  }

  clickChangeOwner(): void {
    if (this.isChanging) return;
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.allPartnerList,
      (entry) => {
        if (entry) void this.changeOwner(entry);
      },
      { title: '修改归属地' },
    );
  }

  /**
   * Sends copies of the ticked boxes with the look-up owner as the old one and the chosen partner as
   * the new one; the listed boxes take the new owner only once the server has accepted it.
   */
  changeOwner(entry: DictBean): Promise<void> {
    return this.oneChange(async () => {
      const ticked = this.ticked;
      if (ticked.length === 0) {
        this.showToast('请选择要修改归属地的箱子');
        return;
      }
      const partnerId = parseIntText(entry.getKey());
      try {
        await this.withLoading('归属地修改中...', () =>
          RealRest.instance.boxUpdateAscription(ticked.map((b) => withOwner(b, partnerId))),
        );
      } catch {
        return;
      }
      this.showToast('修改成功！');
      this.setState(() => {
        for (const box of ticked) {
          box.partnerId = partnerId;
          box.partnerName = entry.getValue();
        }
      });
    });
  }

  // ---- view ----

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override buildTopBody(): ReactNode {
    return <PowerCard controller={this.scan} />;
  }

  override buildWidget(): ReactNode {
    return (
      <div className="station-scan-body">
        {this.boxes.map((box) => (
          <div
            key={intToText(box.id)}
            className="station-check-card"
            role="button"
            tabIndex={0}
            onClick={() => this.toggle(box)}
          >
            <TickMark ticked={box.choose === true} />
            <img className="station-check-car" src={assetUrl('assets/imgs/car.png')} alt="" />
            <div className="station-check-who">
              <div className="station-check-code">{box.code ?? ''}</div>
              <div className="station-check-owner">{box.partnerName ?? ''}</div>
            </div>
            <span className="station-check-status">
              {LocalDict.getValueByKey(box.status ?? '', LocalDict.getBoxStatus())}
            </span>
          </div>
        ))}
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    return (
      <ScanActionBar
        controller={this.scan}
        left={{ text: '满箱置空', onTap: () => void this.fullToEmpty() }}
        right={{ text: '修改归属地', onTap: () => this.clickChangeOwner() }}
      />
    );
  }
}

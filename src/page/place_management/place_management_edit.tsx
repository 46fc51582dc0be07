// The place form: one place with its fields editable on the page. The server offers no operation that
// stores a place, so "提交" sends nothing and the edits live as long as the page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { FormCard } from '../../base_lib/widgets/form_card';
import { LocationIcon } from '../../base_lib/widgets/icons';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditMultiInput } from '../../base_lib/widgets/zelk_edit_multi_input';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { ZelkSwitch } from '../../base_lib/widgets/zelk_switch';
import { TransportPortServiceDictBean } from '../../entity/dict';
import type { PlaceInfoBean } from '../../entity/place_manage';
import { coordinateText } from './place_management';

export class PlaceManagementEdit extends BaseWidget {
  static override readonly pageName = 'PlaceManagementEdit';
  getState() {
    return new _PlaceManagementEdit();
  }
}

/**
 * The fields textRow may read and write by key. A name added here must be a text field of the
 * place, because the typed string is stored in it as it is.
 */
type TextField = 'name' | 'chargeArea' | 'contacts' | 'phone' | 'address';

export class _PlaceManagementEdit extends BaseWidgetState<PlaceManagementEdit> {
  /** The place; null until it has been loaded. */
  place: PlaceInfoBean | null = null;
  /**
   * The route argument as a plain number, set again at every resume; 0 stands for no usable id.
   */
  id = 0;
  /**
   * Raised before the request goes out and not lowered afterwards, so a resume during or after the
   * load starts no second one.
   */
  private loadStarted = false;

  override onCreate(): void {
    this.appBarTitle = '地址管理';
  }

  /** Loads the place once; a later resume keeps the edits made on the page. */
  override onResume(): void {
    const argument = this.getArguments();
    // Anything but a number or bigint becomes 0, so a null argument ends in the same branch as a
    // missing place.
    this.id = typeof argument === 'number' || typeof argument === 'bigint' ? Number(argument) : 0;
    // Written as a negated comparison so that NaN is refused along with 0 and negative ids. 41001
    // passes; 0 and -1 return here with loadStarted still false.
    if (this.loadStarted || !(this.id > 0)) return;
    this.loadStarted = true;
    // The original argument is passed, not this.id, since a bigint above 2^53 can lose digits when
    // converted to a number.
    void this.load(argument as number | bigint);
  }

  /**
   * Catches its own failure, because onResume does not wait for it and a rejection would go
   * unhandled. After a failure `place` stays null, and the form shows empty rows.
   */
  private async load(id: number | bigint): Promise<void> {
    try {
      const place = await RealRest.instance.getPlaceInfo(id, {});
      // The loaded object itself becomes the form's model: every later edit changes it in place,
      // and replacing it would drop those edits.
      this.setState(() => (this.place = place));
    } catch {
      // toasted; the form keeps what it shows
    }
  }

  pickPartner(): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.sendPartnerList, (entry) => {
      if (!entry) return this.showToast('未选择');
      // Read when the choice arrives, not when the sheet opens, so a place loaded in between still
      // takes the partner.
      const place = this.place;
      if (!place || !(entry instanceof TransportPortServiceDictBean)) return;
      // Name and id are written together so the partner shown and the partner id cannot drift
      // apart. The place's own `name` is a different field and stays as it was.
      this.setState(() => {
        place.partnerShortName = entry.name;
        place.partnerId = entry.id;
      });
    });
  }

  private textRow(field: TextField, title: string): ReactNode {
    return (
      <ZelkEditSingleInput
        title={title}
        hintText="请输入"
        initText={this.place?.[field] ?? ''}
        onChange={(text) => {
          // Text typed before the place has loaded is dropped. No setState is needed: the input
          // shows its own text, and the place only has to hold it for the next build.
          if (this.place) this.place[field] = text;
        }}
      />
    );
  }

  buildWidget(): ReactNode {
    const p = this.place;
    return (
      <div className="fleet-form">
        <FormCard>
          {this.getCommonSelect('合作商:', () => this.pickPartner(), p?.partnerShortName ?? '')}
          {this.textRow('name', '地址简称')}
          {this.getCommonSelect('所属区域', () => {}, p?.areaName ?? '')}
          {this.textRow('chargeArea', '收货区域')}
          {this.getCommonShowSelect('经度', p ? coordinateText(p.lo) : '')}
          {this.getCommonShowSelect('纬度', p ? coordinateText(p.la) : '')}
          {this.textRow('contacts', '联系人')}
          {this.textRow('phone', '联系电话')}
          {this.getPlaceEditSelect('详细地址', LocationIcon, { click: () => {}, mapClick: () => {} })}
          <ZelkEditMultiInput
            hintText="请输入"
            initText={p?.address ?? ''}
            onChange={(text) => {
              if (this.place) this.place.address = text;
            }}
          />
          <div className="fleet-switch-row">
            <span>是否启用：</span>
            <ZelkSwitch
              value={p?.usable === 0}
              color={MAIN_COLOR}
              labels={['禁用', '启用']}
              verticalPadding={4}
              horizontalPadding={14}
              textSize={14}
              onChange={(enabled) => {
                // The stored value runs against the switch: 0 is enabled and 1 is disabled, so
                // turning it on writes 0. Before the load the value is undefined, which shows as
                // off, and a tap changes nothing. setState is needed because the switch's position
                // is read back from the place.
                if (p) this.setState(() => (p.usable = enabled ? 0 : 1));
              }}
            />
          </div>
        </FormCard>
        <MainActionButton text="提交" margin={[30, 16, 30, 16]} onTap={() => {}} />
      </div>
    );
  }
}

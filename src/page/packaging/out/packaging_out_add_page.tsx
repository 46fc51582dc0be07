// A delivery-out record made or completed: the header (origin, destination, expected arrival,
// consignee) and the boxes that leave, every one ticked; then saved, or saved and submitted.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../../base_lib/common/net_dict';
import { RealRest } from '../../../base_lib/net/real_rest';
import { pickDate } from '../../../base_lib/widgets/date_time_picker';
import { ZelkBottomSheet } from '../../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditMultiInput } from '../../../base_lib/widgets/zelk_edit_multi_input';
import { ZelkEditSingleInput } from '../../../base_lib/widgets/zelk_edit_single_input';
import type { PackagingBoxInOutDetailBean, ScareBoxBean } from '../../../entity/transport';
import { decimalId } from '../box_groups';
import { PackagingEditState } from '../packaging_edit_state';
import { Card } from '../packaging_widgets';

export class PackagingOutAddPage extends BaseWidget {
  static override readonly pageName = 'PackagingOutAddPage';
  getState() {
    return new _PackagingOutAddPageState();
  }
}

/** An add answer that is not a decimal id. */
class NoRecordId extends Error {}

export class _PackagingOutAddPageState extends PackagingEditState<PackagingOutAddPage> {
  constructor() {
    super('out');
  }

  protected boxesOfRecord(record: PackagingBoxInOutDetailBean) {
    return record.packingBoxList;
  }

  /**
   * A record without an id is added, one with an id updated; a submit then submits that id. The id
   * an add answers stays on the record, so a retry after a failed submit updates and submits the
   * record just added instead of adding another.
   */
  protected async send(boxes: ScareBoxBean[], submit: boolean): Promise<string> {
    const record = this.record;
    record.packingBoxList = boxes;
    let id = record.id;
    if (id === null) {
      id = decimalId(await RealRest.instance.packingBoxOutAdd(record));
      if (id !== null) record.id = id;
      if (!submit) return '新增成功';
      if (id === null) throw new NoRecordId();
    } else {
      await RealRest.instance.packingBoxOutUpdate(record);
      if (!submit) return '保存成功';
    }
    await RealRest.instance.packingBoxOutSubmit(id);
    return '提交成功';
  }

  pickPartner(side: 'start' | 'end'): void {
    const type = side === 'start' ? NetDictType.allPartnerList : NetDictType.simplePartnerList;
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      const id = decimalId(entry?.getKey());
      if (!entry || id === null) return;
      this.setState(() => {
        if (side === 'start') {
          this.record.startPartner = entry.getValue();
          this.record.startPartnerId = id;
        } else {
          this.record.endPartner = entry.getValue();
          this.record.endPartnerId = id;
        }
      });
    });
  }

  async pickArrival(): Promise<void> {
    const picked = await pickDate({ withTime: true });
    if (picked !== null) this.setState(() => (this.record.receiptPlanTime = picked));
  }

  protected buildHeader(): ReactNode {
    const r = this.record;
    return (
      <Card className="packaging-items packaging-form">
        {this.getCommonShowSelect('出货类型', '调拨出库')}
        {this.getCommonSelect('始发地', () => this.pickPartner('start'), r.startPartner, { isMust: true })}
        {this.getCommonSelect('收货地', () => this.pickPartner('end'), r.endPartner, { isMust: true })}
        {this.getCommonSelect('期望到达时间', () => void this.pickArrival(), r.receiptPlanTime)}
        <ZelkEditSingleInput
          title="收货人"
          hintText="请输入"
          initText={r.workplaceContacts}
          onChange={(text) => (r.workplaceContacts = text)}
        />
        <ZelkEditSingleInput
          title="联系方式"
          hintText="请输入"
          textInputType="phone"
          initText={r.workplaceTel}
          onChange={(text) => (r.workplaceTel = text)}
        />
        <ZelkEditMultiInput
          title="备注"
          hintText="请输入"
          initText={r.remark}
          onChange={(text) => (r.remark = text)}
        />
      </Card>
    );
  }
}

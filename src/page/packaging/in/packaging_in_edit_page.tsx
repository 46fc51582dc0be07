// A pending storage-in record gone through box by box: expected boxes are ticked as they come, others
// are added as extras; then saved, or saved and submitted.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../../base_lib/net/real_rest';
import type { PackagingBoxInOutDetailBean, ScareBoxBean } from '../../../entity/transport';
import { PackagingEditState } from '../packaging_edit_state';
import { Card, orNone } from '../packaging_widgets';

export class PackagingInEditPage extends BaseWidget {
  static override readonly pageName = 'PackagingInEditPage';
  getState() {
    return new _PackagingInEditPageState();
  }
}

export class _PackagingInEditPageState extends PackagingEditState<PackagingInEditPage> {
  constructor() {
    super('in');
  }

  protected boxesOfRecord(record: PackagingBoxInOutDetailBean) {
    return record.packingBoxstorageShowDTOS;
  }

  /** The update with every box (its `num` and `isExtra`), then for a submit the submit by id. */
  protected async send(boxes: ScareBoxBean[], submit: boolean): Promise<string> {
    const record = this.record;
    record.packingBoxstorageShowDTOS = boxes;
    await RealRest.instance.packingBoxInUpdate(record);
    if (!submit) return '保存成功';
    await RealRest.instance.packingBoxInSubmit(record);
    return '提交成功';
  }

  protected buildHeader(): ReactNode {
    const r = this.record;
    return (
      <Card className="packaging-items">
        {this.getItem('始发地', orNone(r.startPartner))}
        {this.getItem('收货地', orNone(r.endPartner))}
        {this.getItem('期望到达时间', orNone(r.receiptPlanTime))}
        {this.getItem('实际到达时间', orNone(r.receiptTime))}
        {this.getItem('收货人', orNone(r.workplaceContacts))}
        {this.getItem('收货人联系方式', orNone(r.workplaceTel))}
        {this.getItem('备注', orNone(r.remark))}
      </Card>
    );
  }
}

// A finished storage-in or delivery-out record, read-only: its base information and its boxes.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { PackagingBoxInOutDetailBean } from '../../entity/transport';
import type { ScareBoxBean } from '../../entity/transport';
import { Card, orNone } from './packaging_widgets';

export class PackagingInOutDetailPage extends BaseWidget {
  static override readonly pageName = 'PackagingInOutDetailPage';
  getState() {
    return new _PackagingInOutDetailPageState();
  }
}

/**
 * The boxes the table shows: an outbound record carries them in `packingBoxList`, an inbound one in
 * `packingBoxstorageShowDTOS`, which stands in when the first is missing or empty.
 */
export function applyBoxFallback(record: PackagingBoxInOutDetailBean): void {
  const own = record.packingBoxList;
  const stored = record.packingBoxstorageShowDTOS;
  // The record itself is changed, and the stored array is assigned as it is, not copied. With an
  // empty own list and two stored boxes the table gets two rows; with both empty nothing is
  // assigned. A filled own list wins, so a second run on the same record changes nothing.
  if ((own === null || own.length === 0) && stored !== null && stored.length > 0)
    record.packingBoxList = stored;
}

export class _PackagingInOutDetailPageState extends BaseWidgetState<PackagingInOutDetailPage> {
  record = new PackagingBoxInOutDetailBean();

  override onCreate(): void {
    this.appBarTitle = '详情';
  }

  /**
   * The argument is read again at each resume, so everything done here has to be repeatable: the
   * fallback then finds the list it filled before and leaves it. When the argument is not a
   * record, the page keeps the one it already holds, at first the blank bean.
   */
  override onResume(): void {
    const argument = this.getArguments();
    this.setState(() => {
      if (argument instanceof PackagingBoxInOutDetailBean) this.record = argument;
      applyBoxFallback(this.record);
    });
  }

  buildWidget(): ReactNode {
    const r = this.record;
    // Both a null list and null entries inside it are dropped here, because the rows below read
    // `box.code` and `box.packingBoxTypeName` straight off each entry and would throw on null.
    const boxes = (r.packingBoxList ?? []).filter((b): b is ScareBoxBean => b !== null);
    return (
      <div className="packaging-scroll">
        <div className="packaging-heading">{'    基本信息'}</div>
        <Card className="packaging-items">
          {this.getItem('始发地', orNone(r.startPartner))}
          {this.getItem('收货地', orNone(r.endPartner))}
          {this.getItem('期望到达时间', orNone(r.receiptPlanTime))}
          {r.isOut === true ? null : this.getItem('实际到达时间', orNone(r.receiptTime))}
          {this.getItem('收货人', orNone(r.workplaceContacts))}
          {this.getItem('收货人联系方式', orNone(r.workplaceTel))}
          {this.getItem('备注', orNone(r.remark))}
        </Card>
        <div className="packaging-heading">{'    包装箱信息'}</div>
        <Card className="packaging-table">
          <div className="packaging-table-row packaging-table-head">
            <span>类别</span>
            <span>箱码</span>
          </div>
          {boxes.map((box, index) => (
            <div className="packaging-table-row" key={`${index}-${box.code ?? ''}`}>
              <span>{orNone(box.packingBoxTypeName)}</span>
              <span>{orNone(box.code)}</span>
            </div>
          ))}
        </Card>
        <div style={{ height: 16 }} />
      </div>
    );
  }
}

// The goods line form: project, goods or packaging-box type, quantities, columns and remark of one line
// of the shipper. It fills the line it is given; "提交" returns it when it is complete.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditMultiInput } from '../../base_lib/widgets/zelk_edit_multi_input';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { DemandGoodsBean } from '../../entity/demand';
import type { PackageTypeName } from '../../entity/dict';
import { doubleToText, intToText, jsonEncode } from '../../entity/json';
import { parseIntText } from '../../entity/json';
import { amountText, countText, parseNumberText } from './demand_texts';
import { FormCard } from '../../base_lib/widgets/form_card';
import { WideButton } from './demand_widgets';

/**
 * Expects a route argument holding `itemData`, the line to edit, and `id`, the shipper partner;
 * the state reads both on resume and pops with the same line.
 */
export class DemandAddGoodsAddPage extends BaseWidget {
  static override readonly pageName = 'DemandAddGoodsAddPage';
  getState() {
    return new _DemandAddGoodsAddPageState();
  }
}

/**
 * These names are also fields of `DemandGoodsBean`, which lets `changeNumber` write through
 * `line[field]`. A new name needs an entry in `NUMBER_INPUTS`, `texts` and `errors`, or the
 * records do not compile.
 */
export type NumberInput = 'productNumber' | 'totalWeight' | 'totalVolume' | 'rowNum';

/**
 * The pattern only decides whether `error` is shown; whether a number is stored depends on the
 * parsers in `changeNumber`.
 */
export const NUMBER_INPUTS: Record<NumberInput, { title: string; pattern: RegExp; error: string }> = {
  productNumber: { title: '装货数量', pattern: RegExpConstants.number, error: '装货数量输入有误' },
  totalWeight: { title: '重量', pattern: RegExpConstants.price, error: '重量输入有误' },
  totalVolume: { title: '体积', pattern: RegExpConstants.price, error: '体积输入有误' },
  rowNum: { title: '列数', pattern: RegExpConstants.axesNumber, error: '列数输入有误' },
};

/**
 * Names outside `NumberInput` each need their own case in `buildRow`, because its default branch
 * looks the row up in `NUMBER_INPUTS`.
 */
type Row = 'name' | 'specInput' | 'box' | 'specRow' | 'stock' | NumberInput;

/** The rows after the project, by goods kind. */
export const ROWS_BY_KIND: Record<number, readonly Row[]> = {
  1: ['name', 'productNumber'],
  2: ['box', 'specRow', 'stock', 'productNumber'],
  3: ['name', 'specInput', 'totalVolume', 'productNumber'],
  4: ['name', 'specInput', 'totalWeight', 'productNumber'],
  5: ['box', 'specRow', 'totalVolume', 'productNumber'],
  6: ['box', 'specRow', 'totalWeight', 'productNumber'],
};

/** A box type's size as "1200.0x1000.0x800.0". */
export function specOf(box: PackageTypeName): string {
  // The order is length, width, height; `takeBox` stores the result as the line's `speType`.
  return [box.length, box.width, box.height].map(doubleToText).join('x');
}

export class _DemandAddGoodsAddPageState extends BaseWidgetState<DemandAddGoodsAddPage> {
  /**
   * A blank line stands here until `onResume` puts in the one from the argument. That object is
   * not copied, so each edit goes straight into it.
   */
  line = new DemandGoodsBean();
  /** The shipper partner's id as text. */
  partnerIdText = '';
  /**
   * What the user typed is kept apart from the line's numbers, so a text that does not parse stays
   * on screen while the line holds its last number.
   */
  texts: Record<NumberInput, string> = { productNumber: '', totalWeight: '', totalVolume: '', rowNum: '' };
  errors: Record<NumberInput, string | null> = {
    productNumber: null,
    totalWeight: null,
    totalVolume: null,
    rowNum: null,
  };
  /**
   * Orders the stock requests: each box pick takes a new 'stock' ticket, which outdates the one
   * before.
   */
  private readonly tickets = new AnswerTickets();

  override onCreate(): void {
    this.appBarTitle = '新增货物';
  }

  override onResume(): void {
    const argument = this.getArguments();
    // `typeof null` is 'object', hence the separate null check. An argument without a
    // `DemandGoodsBean` leaves the form as it is.
    if (argument === null || typeof argument !== 'object') return;
    const map = argument as Record<string, unknown>;
    if (!(map.itemData instanceof DemandGoodsBean)) return;
    const line = map.itemData;
    this.setState(() => {
      this.line = line;
      // A missing id becomes '' rather than the text 'null' or 'undefined', since `pickProject`
      // sends this value as `departmentId`. An id of 12 becomes '12'.
      this.partnerIdText = map.id === null || map.id === undefined ? '' : String(map.id);
      this.texts = {
        productNumber: countText(line.productNumber),
        totalWeight: amountText(line.totalWeight),
        totalVolume: amountText(line.totalVolume),
        rowNum: amountText(line.rowNum),
      };
    });
  }

  /** A numeric input: its text and error (by its pattern) redraw; the value is stored when it reads. */
  changeNumber(field: NumberInput, text: string): void {
    const input = NUMBER_INPUTS[field];
    const line = this.line;
    this.setState(() => {
      this.texts[field] = text;
      this.errors[field] = input.pattern.test(text) ? null : input.error;
    });
    // The count goes through the integer parser, the other three through the decimal one. An
    // emptied input stores 0; a text the parser answers with null keeps the old number, so a
    // stored 5 stays 5. This needs no redraw, as the inputs draw from `texts`.
    if (field === 'productNumber') {
      line.productNumber = text === '' ? 0 : (parseIntText(text) ?? line.productNumber);
    } else {
      line[field] = text === '' ? 0 : (parseNumberText(text) ?? line[field]);
    }
  }

  /**
   * The project list is narrowed to the shipper's id. Closing the sheet without an entry shows a
   * toast and leaves the line's project alone.
   */
  pickProject(): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.projectList,
      (entry) => {
        if (!entry) {
          this.showToast('没选择');
          return;
        }
        this.setState(() => {
          this.line.projectId = entry.getKey();
          this.line.projectName = entry.getValue();
        });
      },
      { otherParam: { departmentId: this.partnerIdText } },
    );
  }

  /**
   * The box types offered depend on the line's `projectId`, so the project picked before this
   * decides the list.
   */
  pickBox(): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.packingTypeName,
      (entry) => {
        if (!entry) {
          this.showToast('没选择');
          return;
        }
        // The cast gives `takeBox` the sizes and type id that a plain dictionary entry does not
        // declare. The promise can be left unawaited because a failed request is caught inside.
        void this.takeBox(entry as PackageTypeName);
      },
      { otherParam: { projectId: this.line.projectId } },
    );
  }

  /** The chosen box type, then its stock for the shipper and project (only for the type still chosen). */
  async takeBox(box: PackageTypeName): Promise<void> {
    // Held in a local so that the answer lands on the line the box was picked for, even if a
    // resume swaps `this.line` during the request.
    const line = this.line;
    // Taken before the request starts. If box A is picked and then box B, A's `current()` turns
    // false, and a late answer for A cannot overwrite B's stock.
    const current = this.tickets.take('stock');
    const typeId = intToText(box.packingBoxTypeId);
    this.setState(() => {
      line.packageType = typeId;
      line.packageTypeName = box.packingBoxTypeName;
      line.speType = specOf(box);
    });
    // One page is enough, because only the first record's `total` is read below.
    const body = {
      pageNum: 1,
      pageSize: 10,
      partnerId: line.partnerId,
      projectId: line.projectId,
      packingBoxTypeId: typeId,
    };
    try {
      const stock = await RealRest.instance.getPackageTypeNameList(jsonEncode(body));
      // An empty list means no stock and shows '0'; otherwise the first record's total is shown as
      // text.
      if (current()) this.setState(() => (line.kuCun = stock.length === 0 ? '0' : intToText(stock[0].total)));
    } catch {
      // the response filter has shown its toast; the stock stays
    }
  }

  submit(): void {
    if (!this.line.isOk()) {
      this.showToast('请完善信息');
      return;
    }
    this.routerPopWithValue(this.line);
  }

  buildWidget(): ReactNode {
    const line = this.line;
    // A goods kind outside 1 to 6 falls back to the rows of kind 1. The project and `rowNum` are
    // drawn for every kind and so are not in the table: kind 5 gives project, box, size, volume,
    // count, columns, remark.
    const rows = ROWS_BY_KIND[line.getGoodsType()] ?? ROWS_BY_KIND[1];
    return (
      <div className="demand-scroll">
        <FormCard>
          {this.getCommonSelect('所属项目：', () => this.pickProject(), line.projectName)}
          {rows.map((row) => this.buildRow(row))}
          {this.buildRow('rowNum')}
          <ZelkEditMultiInput
            title="备注"
            initText={line.remarks}
            paddingHorizontal={8}
            onChange={(text) => (line.remarks = text)}
          />
        </FormCard>
        <div className="demand-form-button">
          <WideButton text="提交" onTap={() => this.submit()} />
        </div>
      </div>
    );
  }

  private buildRow(row: Row): ReactNode {
    const line = this.line;
    switch (row) {
      case 'name':
        return (
          <ZelkEditSingleInput
            key={row}
            title="货物名称"
            initText={line.productName}
            onChange={(text) => (line.productName = text)}
          />
        );
      // Kinds 3 and 4 type `speType` by hand here; kinds 2, 5 and 6 get it from the chosen box and
      // only display it in 'specRow'.
      case 'specInput':
        return (
          <ZelkEditSingleInput
            key={row}
            title="规格型号"
            initText={line.speType ?? '--'}
            onChange={(text) => (line.speType = text)}
          />
        );
      case 'box':
        return (
          <div key={row}>
            {this.getCommonSelect('包装箱名称：', () => this.pickBox(), line.packageTypeName)}
          </div>
        );
      case 'specRow':
        return <div key={row}>{this.getCommonShowSelect('规格型号：', line.speType ?? '--')}</div>;
      case 'stock':
        return <div key={row}>{this.getCommonShowSelect('库存数量：', line.kuCun)}</div>;
      // Only the `NumberInput` names reach this branch, so one input serves all four and sends its
      // edits through `changeNumber`.
      default:
        return (
          <ZelkEditSingleInput
            key={row}
            title={NUMBER_INPUTS[row].title}
            initText={this.texts[row]}
            errText={this.errors[row]}
            textInputType="number"
            onChange={(text) => this.changeNumber(row, text)}
          />
        );
    }
  }
}

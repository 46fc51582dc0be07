// Pieces the fleet pages share: the device filter (device list and device map), the pick-list answer,
// the base of the record lists with their one-delete-per-record guard, the one-save guard of the forms,
// and small texts of their rows.
import type { ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { DictBean } from '../../entity/dict';
import type { GPSDeviceListFilterValueBean } from '../../entity/GPS_device_management';
import { intToText, parseIntText, type Int } from '../../entity/json';
import './fleet.css';

/** "重置" of the device filter: texts emptied, the state back to "5" 正常; `deviceType` stays. */
export function resetDeviceFilter(filter: GPSDeviceListFilterValueBean): void {
  filter.pageSize = 20;
  filter.partnerId = '';
  filter.partnerIdValue = '';
  filter.deviceId = '';
  filter.deviceCode = '';
  filter.initValue();
}

/** The state pick list of the device filter: "5" 正常, then the four device states. */
function deviceFilterStates(): DictBean[] {
  return [DictBean.of('5', '正常'), ...LocalDict.getDeviceState()];
}

/** A pick list's answer: none chosen shows "没选择"; a choice lands through `apply` in one redraw. */
export function onChosen(page: BaseWidgetState, apply: (entry: DictBean) => void) {
  return (entry: DictBean | null): void => {
    if (!entry) return page.showToast('没选择');
    page.setState(() => apply(entry));
  };
}

/** The carrier pick of a form: the chosen name and id land in the form's record of the moment. */
export function pickPartnerInto(
  page: BaseWidgetState,
  record: () => { partnerName: string | null; partnerId: Int | null },
  otherParam: Readonly<Record<string, unknown>> | null = null,
): void {
  ZelkBottomSheet.showNetDict(
    page.context,
    NetDictType.allPartnerList,
    onChosen(page, (entry) => {
      const r = record();
      r.partnerName = entry.getValue();
      r.partnerId = parseIntText(entry.getKey());
    }),
    { otherParam },
  );
}

/** The rows of the device filter drawer; every change lands in `filter` through the page's setState. */
export function deviceFilterRows(page: BaseWidgetState, filter: GPSDeviceListFilterValueBean): ReactNode {
  const pickPartner = () =>
    ZelkBottomSheet.showNetDict(
      page.context,
      NetDictType.allPartnerList,
      onChosen(page, (entry) => {
        filter.partnerIdValue = entry.getValue();
        filter.partnerId = entry.getKey();
      }),
    );
  const pickState = () =>
    ZelkBottomSheet.showLocalDict(
      page.context,
      deviceFilterStates(),
      onChosen(page, (entry) => {
        filter.deviceStateValue = entry.getValue();
        filter.deviceState = entry.getKey();
      }),
    );
  return (
    <>
      <ZelkEditSingleInput
        title="设备ID："
        hintText="请输入"
        initText={filter.deviceId}
        onChange={(text) => (filter.deviceId = text)}
      />
      <ZelkEditSingleInput
        title="设备编号："
        hintText="请输入"
        initText={filter.deviceCode}
        onChange={(text) => (filter.deviceCode = text)}
      />
      {page.getCommonSelect('运输商：', pickPartner, filter.partnerIdValue)}
      {page.getCommonSelect('设备状态：', pickState, filter.deviceStateValue)}
    </>
  );
}

/** A list record: rows are matched by their id. */
interface IdRow {
  id: Int | null;
}

/** The same record: the same object, or another one with the same id (a refresh replaced the rows). */
const sameRecord = (a: IdRow, b: IdRow): boolean =>
  a === b || (a.id !== null && b.id !== null && intToText(a.id) === intToText(b.id));

/** Takes the record out of the list, wherever it is now; false when it is no longer there. */
export function removeRow<T extends IdRow>(list: T[], row: T): boolean {
  let at = list.indexOf(row);
  if (at < 0) at = list.findIndex((other) => sameRecord(other, row));
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/**
 * The record lists: page 1 at the first showing, then (back in the foreground) the pages shown asked
 * again and replaced in place; rows keyed by record id; a tap on the error or empty layer asks again.
 */
export abstract class RecordListState<W extends BaseWidget, T extends IdRow> extends IdListState<W, T> {
  /** The records whose delete is on its way. */
  private readonly deleting: T[] = [];

  override onResume(): void {
    this.resumeList();
  }

  /**
   * A delete: one call per record at a time (a second tap, or the refreshed row of the same record,
   * does nothing meanwhile); a failure has been toasted by the server layer and leaves the row.
   */
  protected async deleteRow(row: T, work: () => Promise<void>): Promise<void> {
    if (this.deleting.some((other) => sameRecord(other, row))) return;
    this.deleting.push(row);
    try {
      await work();
    } catch {
      // toasted by the response filter
    } finally {
      this.deleting.splice(this.deleting.indexOf(row), 1);
    }
  }

  /** A deleted record's row leaves the list (the empty layer shows after the last one); "删除成功！". */
  protected dropDeleted(row: T): void {
    this.setState(() => removeRow(this.dataList, row));
    if (this.dataList.length === 0) this.setEmptyWidgetVisible(true);
    this.showToast('删除成功！');
  }
}

/**
 * One save of a form at a time: a second "提交" while one is on its way (its loading dialog dismissed
 * by the back key, say) does nothing, and neither does a tap within the double-tap guard.
 */
export class SaveGuard {
  private saving = false;

  /** Saves under the loading dialog; true when it succeeded and the page is still open. */
  async run(page: BaseWidgetState, loading: string, save: () => Promise<unknown>): Promise<boolean> {
    if (this.saving || !page.doubleCheck()) return false;
    this.saving = true;
    try {
      await page.withLoading(loading, save);
    } catch {
      // toasted by the response filter; the form stays for another try
      this.saving = false;
      return false;
    }
    return page.mounted;
  }

  /**
   * "提交" of the device and driver forms: an input error only redraws (it shows under its field), a
   * missing value shows its refusal; then the save, its toast ("更新成功" / "新增成功") and the pop `true`.
   */
  async submit(
    page: BaseWidgetState,
    check: { errors: Record<string, string | null>; refusal: string | null; edit: boolean },
    save: () => Promise<unknown>,
  ): Promise<void> {
    if (Object.values(check.errors).some((e) => e !== null)) {
      page.setState();
      return;
    }
    if (check.refusal) {
      page.showToast(check.refusal);
      return;
    }
    if (!(await this.run(page, '加载中...', save))) return;
    page.showToast(check.edit ? '更新成功' : '新增成功');
    page.popPageWithValue(true);
  }
}

/** A square of whole pixels (rows of whole pixels keep their dividing lines sharp). */
export const squareOf = (size: number) => ({ width: Math.round(size), height: Math.round(size) });

/** The text of a value, "--" when it is unset or empty. */
export const orDash = (text: string | null | undefined): string => (text ? text : '--');

// The wizard's last step, shared by its two page forms: the goods lines of each stop, the receivers'
// choices and quantities, and the save of the whole demand.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { FormCard } from '../../base_lib/widgets/form_card';
import { ChevronRightIcon } from '../../base_lib/widgets/icons';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { DemandAddBean, DemandGoodsBean } from '../../entity/demand';
import { intToText, jsonEncode } from '../../entity/json';
import { copyLine, DemandGoodsModel } from './demand_goods_model';
import { CUS_REFRESH } from './demand_texts';
import { ADD_COLOR, CardButton, WideButton } from './demand_widgets';

export abstract class GoodsPerStopState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  model = new DemandGoodsModel(new DemandAddBean());
  /** The index of the stop shown. */
  current = 0;
  private saving = false;
  /** The toast for a receiver's second pick of the same goods; null: the pick does nothing. */
  protected abstract readonly repeatPickToast: string | null;

  get demand(): DemandAddBean {
    return this.model.demand;
  }

  /** Takes the route argument as the demand. */
  protected takeArgument(): boolean {
    const argument = this.getArguments();
    if (!(argument instanceof DemandAddBean)) return false;
    this.model = new DemandGoodsModel(argument);
    return true;
  }

  /** The shipper's quantity of `key` less what the other receivers take, for the current stop. */
  getLeftNumber(key: string): number {
    return this.model.leftNumber(key, this.current);
  }

  showStop(index: number): void {
    if (index !== this.current) this.setState(() => (this.current = index));
  }

  // ---- actions ----

  add(stop: number): void {
    if (stop === 0) {
      void this.addShipperLine();
      return;
    }
    const choices = this.model.receiverChoices();
    if (typeof choices === 'string') {
      this.showToast(choices);
      return;
    }
    ZelkBottomSheet.showLocalDict(this.context, choices, (entry) => {
      const key = entry?.getKey();
      if (key === null || key === undefined) return;
      if (this.model.addToReceiver(stop, key)) this.setState();
      else this.showToast(this.repeatPickToast);
    });
  }

  private openForm(line: DemandGoodsBean): Promise<unknown> {
    return this.routerPush('DemandAddGoodsAddPage', {
      itemData: line,
      id: this.model.stops[0]?.partnerId ?? null,
    });
  }

  private async addShipperLine(): Promise<void> {
    const result = await this.openForm(this.model.newShipperLine());
    if (!this.mounted || !(result instanceof DemandGoodsBean) || !result.isOk()) return;
    const refusal = this.model.addShipperLine(result);
    if (refusal) this.showToast(refusal);
    else this.setState();
  }

  /** The form edits a copy: leaving it by back changes nothing. */
  async edit(line: DemandGoodsBean): Promise<void> {
    const result = await this.openForm(copyLine(line));
    if (!this.mounted || !(result instanceof DemandGoodsBean)) return;
    const refusal = this.model.applyShipperEdit(line, result);
    if (refusal) this.showToast(refusal);
    this.setState();
  }

  remove(stop: number, line: DemandGoodsBean): void {
    this.model.deleteLine(stop, line);
    this.setState();
  }

  changeReceiving(line: DemandGoodsBean, text: string): void {
    this.setState(() => this.model.setReceiving(line, text));
  }

  /** "完成": the checks, then the whole demand is saved and the list comes back on top. */
  async finishDemand(): Promise<void> {
    if (this.saving || !this.doubleCheck()) return;
    const refusals = this.model.finishRefusals();
    if (refusals.length > 0) {
      for (const text of refusals) this.showToast(text);
      return;
    }
    const demand = this.demand;
    demand.isBase = false;
    this.saving = true;
    try {
      await this.withLoading('数据正在提交...', () =>
        RealRest.instance.updateDemand(jsonEncode(demand.toJson())),
      );
      await SpStore.setBool(CUS_REFRESH, true);
      if (!this.mounted) return;
      // The toast first: the page is gone once the list is on top.
      this.showToast('操作成功');
      this.routerClearBefore();
    } catch {
      // the response filter has shown its toast; the page keeps every line
    } finally {
      this.saving = false;
    }
  }

  // ---- views ----

  /** The cards of one stop with "新增" and "完成" under them. */
  buildStop(stop: number): ReactNode {
    const lines = this.model.lines(stop);
    return (
      <div className="demand-column">
        <div className="demand-column-grow">
          <div className="demand-scroll">{lines.map((line, i) => this.buildLine(stop, line, i))}</div>
          {lines.length === 0 ? <div className="demand-goods-empty">当前还没有货物，快去添加吧</div> : null}
        </div>
        <div className="demand-button-row">
          {this.model.canAdd(stop) ? (
            <WideButton text="新增" color={ADD_COLOR} onTap={() => this.add(stop)} />
          ) : null}
          <WideButton text="完成" onTap={() => void this.finishDemand()} />
        </div>
      </div>
    );
  }

  private buildLine(stop: number, line: DemandGoodsBean, index: number): ReactNode {
    const kind = line.getGoodsType();
    const byName = kind === 1 || kind === 3 || kind === 4;
    const shipper = stop === 0;
    const editable = this.model.shipperEditable;
    return (
      <FormCard key={`${index}-${line.getShowSelectData()}`}>
        {line.projectName ? (
          <div className="demand-goods-header">{line.projectName}</div>
        ) : (
          <div className="demand-goods-header demand-goods-header-empty">
            所属项目 <ChevronRightIcon size={18} />
          </div>
        )}
        {this.getCommonShowSelect(
          byName ? '货物名称' : '包装箱名称',
          byName ? line.productName : line.packageTypeName,
        )}
        {shipper
          ? this.getCommonShowSelect('需求数量', intToText(line.productNumber ?? 0))
          : this.getCommonShowSelect(
              '剩余可选+收货数量',
              String(this.getLeftNumber(line.getShowSelectData())),
            )}
        {shipper ? null : (
          <ZelkEditSingleInput
            title="收货数量："
            initText={
              line.numberShowText ?? (line.productNumber === null ? '' : intToText(line.productNumber))
            }
            errText={line.numberErrText}
            textInputType="number"
            onChange={(text) => this.changeReceiving(line, text)}
          />
        )}
        <div className="demand-card-actions">
          {shipper && editable ? <CardButton text="编辑" onTap={() => void this.edit(line)} /> : null}
          {!shipper || editable ? <CardButton text="删除" onTap={() => this.remove(stop, line)} /> : null}
        </div>
      </FormCard>
    );
  }
}

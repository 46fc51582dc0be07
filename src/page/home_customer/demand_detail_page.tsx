// A read-only view of one demand: status, urgency, transport, the header data and each stop with its goods.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { ArrowDownIcon, ArrowUpIcon } from '../../base_lib/widgets/icons';
import { StatusText } from '../../base_lib/widgets/zelk_status_text';
import { DemandDetailBean, DemandGoodsListBean, DemandWorkPlaceBean } from '../../entity/demand';
import { doubleToText, intToText, type Int } from '../../entity/json';
import { idOfArgument } from './demand_texts';
import './demand.css';

/**
 * The widget carries only its page name; the demand, the open flags and the load logic live in the
 * state object that getState creates.
 */
export class DemandDetailPage extends BaseWidget {
  static override readonly pageName = 'DemandDetailPage';
  getState() {
    return new _DemandDetailPageState();
  }
}

const CHIP_COLOR = 0xffdc0019;

/**
 * Null and undefined turn into '--', but an empty string passes through and shows as blank,
 * because ?? replaces just those two.
 */
const orNone = (text: string | null | undefined) => text ?? '--';
/**
 * A missing amount becomes blank text, while 0 is still a value and goes through doubleToText.
 */
const amount = (v: number | null) => (v === null ? '' : doubleToText(v));
/**
 * Null is handed on so that the caller picks the filler: buildGoods shows blank for a missing
 * productNumber but '--' for a missing rowNum.
 */
const count = (v: Int | null) => (v === null ? null : intToText(v));

/**
 * Holds no state: the caller owns the flag and flips it in onTap. The button contains just an
 * icon, so label supplies its accessible name and aria-expanded reports the flag.
 */
function Toggle({ open, label, onTap }: { open: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="demand-toggle zelk-hit"
      aria-label={label}
      aria-expanded={open}
      onClick={onTap}
    >
      {open ? <ArrowUpIcon size={22} /> : <ArrowDownIcon size={22} />}
    </button>
  );
}

/**
 * onResume fixes the id and starts load, load swaps in a whole new bean, and buildWidget draws
 * from that bean. The open flag of the header lives here and outlasts a reload, whereas each
 * stop's flag sits on the stop object inside the bean, so after a reload the new answer's stops
 * decide it.
 */
export class _DemandDetailPageState extends BaseWidgetState<DemandDetailPage> {
  /**
   * Stays null until the page arguments yield an id; load returns at once while it is null.
   */
  id: Int | null = null;
  /** Shown until the first answer. */
  bean = new DemandDetailBean();
  headerOpen = false;
  /**
   * Set by the first load that brings a demand and never reset. From then on a failed reload
   * leaves the last demand on screen.
   */
  private loaded = false;
  private readonly tickets = new AnswerTickets();

  override onCreate(): void {
    this.appBarTitle = '需求详情';
  }

  /**
   * When the arguments hold no id the previous one is kept, so a later resume can still reload the
   * same demand.
   */
  override onResume(): void {
    this.id = idOfArgument(this.getArguments()) ?? this.id;
    void this.load();
  }

  /** The demand again; only the newest load's answer is shown. */
  async load(): Promise<void> {
    if (this.id === null) return;
    // The ticket has to be taken before the await. Taken afterwards, an old load would look like
    // the newest one and could overwrite a later answer.
    const current = this.tickets.take('load');
    try {
      const answer = await RealRest.instance.getDemandDetail(this.id);
      if (!current()) return;
      // An empty answer is thrown so that it shares the catch below with a failed request.
      if (!answer) throw new Error('no demand');
      this.loaded = true;
      this.setState(() => (this.bean = answer));
      // Takes down the error layer that an earlier failed first load may have put up.
      this.setErrorWidgetVisible(false);
    } catch {
      // A superseded load must stay silent when it fails too; otherwise it could raise the error
      // layer while the newer load is still running.
      if (!current()) return;
      // A first load that fails shows the error layer rather than the placeholder as the demand.
      if (!this.loaded) this.setErrorWidgetVisible(true);
    }
  }

  override errorClick(): void {
    super.errorClick();
    void this.load();
  }

  buildWidget(): ReactNode {
    const bean = this.bean;
    const status = bean.orderStatus ?? '';
    const statusColor = LocalDict.getDemandColor().get(status);
    // The || also replaces empty text, so a look-up that yields nothing leaves a single space in
    // the chip.
    const chip = (list: ReturnType<typeof LocalDict.getDemand>, key: string) =>
      LocalDict.getValueByKey(key, list) || ' ';
    return (
      <div className="demand-detail">
        <div className="demand-detail-row">
          <span>【状态信息】</span>
          <StatusText
            color={statusColor ?? 0}
            text={LocalDict.getValueByKey(status, LocalDict.getDemand())}
          />
        </div>
        <div className="demand-divider" />
        <div className="demand-detail-row">
          <span className="demand-detail-chips">
            需求类型
            <StatusText
              color={CHIP_COLOR}
              text={chip(
                LocalDict.getDemandType(),
                bean.urgentFlag === null ? '' : intToText(bean.urgentFlag),
              )}
            />
          </span>
          <span className="demand-detail-chips">
            运输方式
            <StatusText
              color={CHIP_COLOR}
              text={chip(LocalDict.getShippingType(), bean.shippingType ?? '')}
            />
          </span>
        </div>
        <div className="demand-detail-row">
          <span>【基础信息】</span>
          <Toggle
            open={this.headerOpen}
            label="基础信息"
            onTap={() => this.setState(() => (this.headerOpen = !this.headerOpen))}
          />
        </div>
        {this.headerOpen ? (
          <>
            {this.getItem('运费', amount(bean.totalPrice))}
            {this.getItem('价格补贴', amount(bean.priceSubsidies))}
            {this.getItem('保险金额', amount(bean.insurancePrice))}
            {this.getItem('司机接单提醒', bean.remindDriver ?? '')}
            {this.getItem('用户发货需求', (bean.vmiDispatchBillCode ?? []).join(','))}
            {this.getItem('备注', orNone(bean.remarks))}
            <div className="demand-divider" />
          </>
        ) : null}
        {(bean.demandWorkplaceDTOList ?? []).map((stop, index) =>
          stop ? this.buildStop(stop, index) : null,
        )}
      </div>
    );
  }

  private buildStop(stop: DemandWorkPlaceBean, index: number): ReactNode {
    // Type 0 alone selects the shipper's texts; any other value, null included, is drawn as a
    // receiver. An opened shipper ends with a divider, and goods are listed just under receivers.
    const shipper = stop.type === 0;
    const t = shipper
      ? { head: '【发货方】', date: '发货日期', address: '发货地址', man: '发货人', tel: '发货电话' }
      : { head: '【收货方】', date: '收货日期', address: '收货地址', man: '收货人', tel: '收货电话' };
    return (
      <div key={index}>
        <div className="demand-detail-row">
          <span>
            {t.head}
            {stop.partnerName ?? ''}
          </span>
          <Toggle
            open={stop.isShow}
            label={`${t.head}${stop.partnerName ?? ''}`}
            onTap={() => this.setState(() => (stop.isShow = !stop.isShow))}
          />
        </div>
        {stop.isShow ? (
          <>
            {this.getItem(t.date, orNone(stop.planTime))}
            {this.getItem(t.address, orNone(stop.name))}
            {this.getItem(t.man, orNone(stop.workplaceContacts))}
            {this.getItem(t.tel, orNone(stop.workplaceTel))}
            {shipper ? (
              <div className="demand-divider" />
            ) : (
              (stop.goodsDTOList ?? []).map((g, i) => (g ? this.buildGoods(g, i) : null))
            )}
          </>
        ) : null}
      </div>
    );
  }

  /**
   * The heading falls back to productName when packageTypeName is null or empty, since the test is
   * for truthiness and not for null.
   */
  private buildGoods(goods: DemandGoodsListBean, index: number): ReactNode {
    return (
      <div key={index}>
        <div className="demand-divider" />
        <div className="demand-goods-block">
          <div className="demand-goods-block-top">
            <span>{goods.packageTypeName ? goods.packageTypeName : (goods.productName ?? '')}</span>
            <span className="demand-goods-count">
              数量<b>{count(goods.productNumber) ?? ''}</b>
            </span>
          </div>
          <div>项目：{orNone(goods.projectName)}</div>
          <div>列数：{orNone(count(goods.rowNum))}</div>
          <div>备注：{orNone(goods.remarks)}</div>
        </div>
      </div>
    );
  }
}

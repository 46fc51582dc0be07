// Demand wizard, step 2: the stops (the shipper, then one or more receivers), their addresses, times
// and contacts; "下一步" saves the demand with its stops and reads it back for step 3.
import dayjs from 'dayjs';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { pickDate } from '../../base_lib/widgets/date_time_picker';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import type { AddressDictBean } from '../../entity/dict';
import { DemandAddBean, DemandLineBean } from '../../entity/demand';
import { intToText, jsonEncode } from '../../entity/json';
import { AddressTempBean } from './address_temp_bean';
import { parseIntText } from '../../entity/json';
import { copySerialised, isSetId, toDateHour } from './demand_texts';
import { FormCard } from '../../base_lib/widgets/form_card';
import { ADD_COLOR, CardButton, WideButton } from './demand_widgets';

/** Stop dates end earlier than the list filters' dates. */
const LATEST_STOP_DATE = new Date(2122, 11, 31);

export class DemandAddAddressPage extends BaseWidget {
  static override readonly pageName = 'DemandAddAddressPage';
  getState() {
    return new _DemandAddAddressPageState();
  }
}

/** Scrolls an element to `top` over `ms`, easing in on a sine curve. */
function scrollEaseIn(el: HTMLElement, top: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * (1 - Math.cos((t * Math.PI) / 2));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export class _DemandAddAddressPageState extends BaseWidgetState<DemandAddAddressPage> {
  bean = new DemandAddBean();
  cards: AddressTempBean[] = [];
  /** The stop list the cards were made from or saved into; another list makes them again. */
  private cardsFrom: unknown = null;
  /** The latest arrival-time cascade; an older one writes nothing more. */
  private cascadeTicket = 0;
  private saving = false;
  private readonly scroller = createRef<HTMLDivElement>();

  override onCreate(): void {
    this.appBarTitle = '新增需求';
    const shipper = new AddressTempBean();
    shipper.dateHour = dayjs().format('YYYY-MM-DD HH');
    this.cards = [shipper, new AddressTempBean()];
  }

  override onResume(): void {
    const argument = this.getArguments();
    if (!(argument instanceof DemandAddBean)) return;
    this.setState(() => {
      this.bean = argument;
      const stops = argument.demandWorkplaceDTOList;
      if (stops && stops.length >= 2 && stops !== this.cardsFrom) this.cardsFromStops(stops);
    });
  }

  /** One card per stop; the address names come as their look-ups answer. */
  private cardsFromStops(stops: (DemandLineBean | null)[], names: string[] = []): void {
    this.cardsFrom = stops;
    this.cards = stops
      .filter((s): s is DemandLineBean => s !== null)
      .map((s) => AddressTempBean.fromLineBean(s));
    this.cards.forEach((card, index) => {
      if (names[index]) {
        card.addressName = names[index];
        return;
      }
      if (!isSetId(card.workplaceId)) return;
      RealRest.instance.getAddressDictDetail(intToText(card.workplaceId)).then(
        (place) => this.setState(() => (card.addressName = place?.name ?? '')),
        () => undefined,
      );
    });
  }

  // ---- partner and address ----

  pickPartner(card: AddressTempBean, index: number): void {
    const type = index === 0 ? NetDictType.sendPartnerList : NetDictType.simplePartnerList;
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      if (!entry) return;
      const partnerId = parseIntText(entry.getKey());
      if (partnerId === null) return;
      this.setState(() => {
        card.partnerName = entry.getValue() ?? '';
        card.partnerId = partnerId;
      });
      void this.autoPickAddress(card);
    });
  }

  /** The partner's first enabled address fills the card; a partner without one empties it. */
  async autoPickAddress(card: AddressTempBean): Promise<void> {
    const partnerId = card.partnerId;
    let list: AddressDictBean[];
    try {
      list = await RealRest.instance.getAddressDictList(jsonEncode({ pageSize: 999, pageNum: 1, partnerId }));
    } catch {
      return;
    }
    if (!this.mounted || card.partnerId !== partnerId) return;
    // The list holds only enabled addresses.
    const first = list[0] ?? null;
    this.setState(() => this.fillAddress(card, first));
    if (first) void this.cascade(0);
  }

  private fillAddress(card: AddressTempBean, place: AddressDictBean | null): void {
    card.addressName = place?.name ?? '';
    card.workplaceId = place?.id ?? 0;
    card.contact = place?.contacts ?? '';
    card.phone = place?.phone ?? '';
  }

  pickAddress(card: AddressTempBean): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.addressList,
      (entry) => {
        if (!entry) return;
        this.setState(() => this.fillAddress(card, entry as AddressDictBean));
        void this.cascade(0);
      },
      { otherParam: { partnerId: card.partnerId } },
    );
  }

  async pickDateHour(card: AddressTempBean): Promise<void> {
    const picked = await pickDate({ withTime: true, latest: LATEST_STOP_DATE });
    if (picked === null || !this.mounted) return;
    this.setState(() => (card.dateHour = picked.slice(0, 13)));
    const index = this.cards.indexOf(card);
    if (index >= 0) void this.cascade(index);
  }

  /**
   * The arrival time of each following stop from the server, pair by pair from `from`; a pair without
   * both addresses or a start time is skipped, a failure ends the walk, and a newer walk supersedes it.
   */
  async cascade(from = 0): Promise<void> {
    const ticket = ++this.cascadeTicket;
    for (let i = from; i < this.cards.length - 1; i++) {
      const start = this.cards[i];
      const end = this.cards[i + 1];
      if (!isSetId(start.workplaceId) || start.dateHour === '' || !isSetId(end.workplaceId)) continue;
      let answer: string | null;
      try {
        answer = await RealRest.instance.getEndDate(
          jsonEncode({
            startSite: start.workplaceId,
            startTime: `${start.dateHour}:00:00`,
            endSite: end.workplaceId,
          }),
        );
      } catch {
        return;
      }
      if (ticket !== this.cascadeTicket || !this.mounted) return;
      const hour = toDateHour(answer);
      if (hour !== '') this.setState(() => (end.dateHour = hour));
    }
  }

  // ---- cards ----

  addCard(): void {
    this.setState(() => this.cards.push(new AddressTempBean()));
    const el = this.scroller.current;
    if (el) scrollEaseIn(el, (this.cards.length - 1) * 450, 1000);
  }

  removeCard(card: AddressTempBean): void {
    this.setState(() => this.cards.splice(this.cards.indexOf(card), 1));
    this.showToast('删除成功！');
  }

  // ---- save ----

  async next(): Promise<void> {
    if (this.saving || !this.doubleCheck()) return;
    if (this.cards.some((card) => !card.isOk())) {
      this.showToast('数据未完善！');
      return;
    }
    const bean = this.bean;
    const stops = this.cards.map((card, index) => card.toLineBean(index, this.cards.length));
    bean.demandWorkplaceDTOList = stops;
    this.cardsFrom = stops;
    bean.isBase = true;
    this.saving = true;
    try {
      const saved = bean.id === null ? await this.create(bean) : await this.update(bean);
      if (!saved || !this.mounted) return;
      const names = this.cards.map((card) => card.addressName);
      copySerialised(bean, saved);
      this.setState(() => this.cardsFromStops(bean.demandWorkplaceDTOList ?? [], names));
      void this.routerPush('DemandAddGoodsTypePage', bean);
    } catch {
      // the response filter has shown its toast; the page stays
    } finally {
      this.saving = false;
    }
  }

  /** A new demand: its id goes into the shared bean at once, so no later step creates it again. */
  private async create(bean: DemandAddBean): Promise<DemandAddBean | null> {
    const id = parseIntText(await RealRest.instance.addDemand(jsonEncode(bean.toJson())));
    if (id === null) return null;
    bean.id = id;
    const saved = await RealRest.instance.getDemandDetailData(intToText(id));
    if (saved) {
      saved.carloadType = '1';
      saved.chargeMode = '0';
    }
    return saved;
  }

  private update(bean: DemandAddBean): Promise<DemandAddBean | null> {
    return this.withLoading('加载中...', async () => {
      await RealRest.instance.updateDemand(jsonEncode(bean.toJson()));
      return RealRest.instance.getDemandDetailData(intToText(bean.id));
    });
  }

  // ---- view ----

  buildWidget(): ReactNode {
    return (
      <div className="demand-column">
        <div className="demand-column-grow demand-scroll" ref={this.scroller}>
          {this.cards.map((card, index) => this.buildCard(card, index))}
          <div style={{ height: 300 }} />
        </div>
        <div className="demand-button-row">
          <WideButton text="新增" color={ADD_COLOR} onTap={() => this.addCard()} />
          <WideButton text="下一步" onTap={() => void this.next()} />
        </div>
      </div>
    );
  }

  private buildCard(card: AddressTempBean, index: number): ReactNode {
    const shipper = index === 0;
    const t = shipper
      ? {
          head: '发货方信息',
          partner: '发货方',
          address: '发货地址',
          date: '发货日期',
          man: '发货人',
          tel: '发货电话',
        }
      : {
          head: '收货方信息',
          partner: '收货方',
          address: '收货地址',
          date: '收货日期',
          man: '收货人',
          tel: '收货电话',
        };
    return (
      <FormCard key={this.cardKey(card)}>
        <div className="demand-form-heading">{t.head}</div>
        {this.getCommonSelect(t.partner, () => this.pickPartner(card, index), card.partnerName)}
        {this.getCommonSelect(t.address, () => this.pickAddress(card), card.addressName)}
        {this.getCommonSelect(t.date, () => void this.pickDateHour(card), card.dateHour)}
        <ZelkEditSingleInput
          title={t.man}
          initText={card.contact}
          onChange={(text) => (card.contact = text)}
        />
        <ZelkEditSingleInput
          title={t.tel}
          initText={card.phone}
          textInputType="phone"
          onChange={(text) => (card.phone = text)}
        />
        {index >= 2 ? (
          <div className="demand-card-actions">
            <CardButton text="删除" onTap={() => this.removeCard(card)} />
          </div>
        ) : null}
      </FormCard>
    );
  }

  private readonly keys = new WeakMap<AddressTempBean, number>();
  private nextKey = 0;

  /** A stable key per card object, so the inputs of a deleted card do not pass to the next one. */
  private cardKey(card: AddressTempBean): number {
    let key = this.keys.get(card);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(card, key);
    }
    return key;
  }
}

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
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import type { AddressDictBean, DictBean } from '../../entity/dict';
import { DemandAddBean, DemandLineBean } from '../../entity/demand';
import { intToText, jsonEncode } from '../../entity/json';
import { AddressTempBean } from './address_temp_bean';
import { parseIntText } from '../../entity/json';
import { copySerialised, isSetId, toDateHour } from './demand_texts';
import { FormCard } from '../../base_lib/widgets/form_card';
import { ADD_COLOR, CardButton, WideButton } from './demand_widgets';

/** Stop dates end earlier than the list filters' dates. */
const LATEST_STOP_DATE = new Date(2122, 11, 31);

/** Per new demand, the add sent last: a later "下一步" for the same demand waits for it (one demand per wizard). */
const addsOut = new WeakMap<DemandAddBean, Promise<unknown>>();

/** The card fields that answers fill and the user's own choices supersede. */
type CardField = 'address' | 'contact' | 'phone' | 'date';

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
  private readonly tickets = new AnswerTickets();
  /** The arrival-time walk that runs: the pair it works on, and per card after its start the ticket of its date. */
  private walk: { at: number; dates: Map<AddressTempBean, () => boolean> } | null = null;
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

  /**
   * One card per stop. Address names come from `known` (workplace id to name) or from one look-up per
   * distinct workplace, drawn in one redraw once every look-up has answered (a read-back may hold
   * thousands of stops); an address picked since keeps its name.
   */
  private cardsFromStops(stops: (DemandLineBean | null)[], known = new Map<string, string>()): void {
    this.cardsFrom = stops;
    this.cards = stops
      .filter((s): s is DemandLineBean => s !== null)
      .map((s) => AddressTempBean.fromLineBean(s));
    const waiting = new Map<string, { card: AddressTempBean; current: () => boolean }[]>();
    for (const card of this.cards) {
      if (!isSetId(card.workplaceId)) continue;
      const id = intToText(card.workplaceId);
      const name = known.get(id);
      if (name) {
        card.addressName = name;
        continue;
      }
      const cards = waiting.get(id) ?? [];
      if (cards.length === 0) waiting.set(id, cards);
      cards.push({ card, current: this.tickets.take(this.fieldKey('address', card)) });
    }
    const lookups = [...waiting].map(([id, cards]) =>
      RealRest.instance.getAddressDictDetail(id).then(
        (place) => {
          for (const { card, current } of cards) if (current()) card.addressName = place?.name ?? '';
        },
        () => undefined, // the name stays empty
      ),
    );
    if (lookups.length > 0) void Promise.all(lookups).then(() => this.setState());
  }

  private fieldKey(field: CardField, card: AddressTempBean): string {
    return `${field}:${this.cardKey(card)}`;
  }

  /** The user set these fields of the card: answers asked for before leave them alone. */
  private userSet(card: AddressTempBean, ...fields: CardField[]): void {
    for (const field of fields) this.tickets.supersede(this.fieldKey(field, card));
  }

  // ---- partner and address ----

  pickPartner(card: AddressTempBean, index: number): void {
    const type = index === 0 ? NetDictType.sendPartnerList : NetDictType.simplePartnerList;
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      if (entry) this.choosePartner(card, entry);
    });
  }

  choosePartner(card: AddressTempBean, entry: DictBean): void {
    const partnerId = parseIntText(entry.getKey());
    if (partnerId === null) return;
    this.setState(() => {
      card.partnerName = entry.getValue() ?? '';
      card.partnerId = partnerId;
    });
    void this.autoPickAddress(card);
  }

  /**
   * The partner's first enabled address fills the card (a partner without one empties it); what the user
   * picked or typed since the request stays.
   */
  async autoPickAddress(card: AddressTempBean): Promise<void> {
    const fields = ['address', 'contact', 'phone'] as const;
    const [address, contact, phone] = fields.map((field) => this.tickets.take(this.fieldKey(field, card)));
    let list: AddressDictBean[];
    try {
      list = await RealRest.instance.getAddressDictList(
        jsonEncode({ pageSize: 999, pageNum: 1, partnerId: card.partnerId }),
      );
    } catch {
      return;
    }
    if (!this.mounted) return;
    // The list holds only enabled addresses.
    const first = list[0] ?? null;
    this.setState(() => {
      if (address()) {
        card.addressName = first?.name ?? '';
        card.workplaceId = first?.id ?? 0;
      }
      if (contact()) card.contact = first?.contacts ?? '';
      if (phone()) card.phone = first?.phone ?? '';
    });
    if (first && address()) void this.cascade(0);
  }

  pickAddress(card: AddressTempBean): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.addressList,
      (entry) => {
        if (entry) this.chooseAddress(card, entry as AddressDictBean);
      },
      { otherParam: { partnerId: card.partnerId } },
    );
  }

  chooseAddress(card: AddressTempBean, place: AddressDictBean): void {
    this.userSet(card, 'address', 'contact', 'phone');
    this.setState(() => {
      card.addressName = place.name ?? '';
      card.workplaceId = place.id ?? 0;
      card.contact = place.contacts ?? '';
      card.phone = place.phone ?? '';
    });
    void this.cascade(0);
  }

  /** Contact and phone: stored at once; a late auto-pick leaves them. */
  typeText(card: AddressTempBean, field: 'contact' | 'phone', text: string): void {
    this.userSet(card, field);
    card[field] = text;
  }

  async pickDateHour(card: AddressTempBean): Promise<void> {
    const picked = await pickDate({ withTime: true, latest: LATEST_STOP_DATE });
    if (picked !== null && this.mounted) void this.chooseDateHour(card, picked.slice(0, 13));
  }

  /** A date-hour picked by the user, then the cascade from its card. */
  chooseDateHour(card: AddressTempBean, dateHour: string): Promise<void> {
    this.userSet(card, 'date');
    this.setState(() => (card.dateHour = dateHour));
    const index = this.cards.indexOf(card);
    return index >= 0 ? this.cascade(index) : Promise.resolve();
  }

  /**
   * The arrival time of each following stop from the server, pair by pair from `from`; a pair without
   * both addresses or a start time is skipped and a failure ends the walk. A newer walk supersedes an
   * older one and takes over the pairs that one had not finished, so the pairs stay one after another;
   * a date the user picked since a walk began is kept.
   */
  async cascade(from = 0): Promise<void> {
    const current = this.tickets.take('cascade');
    const older = this.walk;
    const start = older === null ? from : Math.min(from, older.at);
    const dates = new Map<AddressTempBean, () => boolean>();
    this.cards.forEach((card, index) => {
      if (index <= start) return;
      const inherited = index > from ? undefined : (older?.dates.get(card) ?? (() => false));
      dates.set(card, inherited ?? this.tickets.take(this.fieldKey('date', card)));
    });
    const walk = { at: start, dates };
    this.walk = walk;
    try {
      for (let i = start; i < this.cards.length - 1; i++) {
        walk.at = i;
        const begin = this.cards[i];
        const end = this.cards[i + 1];
        const fresh = dates.get(end);
        if (!fresh?.() || !isSetId(begin.workplaceId) || begin.dateHour === '' || !isSetId(end.workplaceId)) {
          continue;
        }
        const answer = await RealRest.instance.getEndDate(
          jsonEncode({
            startSite: begin.workplaceId,
            startTime: `${begin.dateHour}:00:00`,
            endSite: end.workplaceId,
          }),
        );
        if (!current() || !this.mounted) return;
        const hour = toDateHour(answer);
        if (hour !== '' && fresh()) this.setState(() => (end.dateHour = hour));
      }
    } catch {
      // the response filter has shown its toast; the cards keep what they have
    } finally {
      if (this.walk === walk) this.walk = null;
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
      const saved = await this.save(bean);
      if (!saved || !this.mounted) return;
      const known = new Map(
        this.cards
          .filter((card) => card.addressName !== '' && isSetId(card.workplaceId))
          .map((card) => [intToText(card.workplaceId), card.addressName]),
      );
      copySerialised(bean, saved);
      this.setState(() => this.cardsFromStops(bean.demandWorkplaceDTOList ?? [], known));
      void this.routerPush('DemandAddGoodsTypePage', bean);
    } catch {
      // the response filter has shown its toast; the page stays
    } finally {
      this.saving = false;
    }
  }

  /** Saves the demand and reads it back; an add still out for the bean is waited for, then updated. */
  private async save(bean: DemandAddBean): Promise<DemandAddBean | null> {
    await addsOut.get(bean)?.catch(() => undefined);
    if (!this.mounted) return null;
    return bean.id === null ? this.create(bean) : this.update(bean);
  }

  /** A new demand: its id goes into the shared bean as soon as it comes, whichever page is open then. */
  private async create(bean: DemandAddBean): Promise<DemandAddBean | null> {
    const adding = RealRest.instance.addDemand(jsonEncode(bean.toJson())).then((text) => {
      bean.id = parseIntText(text);
    });
    addsOut.set(bean, adding);
    await adding;
    if (bean.id === null || !this.mounted) return null;
    const saved = await RealRest.instance.getDemandDetailData(intToText(bean.id));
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
          onChange={(text) => this.typeText(card, 'contact', text)}
        />
        <ZelkEditSingleInput
          title={t.tel}
          initText={card.phone}
          textInputType="phone"
          onChange={(text) => this.typeText(card, 'phone', text)}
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

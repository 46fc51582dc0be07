// Answers that come after the user moved on: each applies only when no newer choice superseded it.
import { describe, expect, it, vi } from 'vitest';
import type { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../base_lib/net/real_rest';
import { DemandAddBean, DemandDetailBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { AddressDictBean, DictBean, PackageTypeName } from '../../entity/dict';
import type { _DemandAddAddressPageState } from './demand_add_address_page';
import { DemandAddGoodsAddPage } from './demand_add_goods_add_page';
import type { _DemandAddGoodsAddPageState } from './demand_add_goods_add_page';
import { DemandDetailPage } from './demand_detail_page';
import type { _DemandDetailPageState } from './demand_detail_page';
import {
  clearTapGuard,
  demandSuite,
  holdCalls,
  openPage,
  openStops,
  placed,
  requestsTo,
  settle,
  until,
} from './demand_test_kit';
import type { HeldCall } from './demand_test_kit';
import { HomeCustomerPage } from './home_customer_page';
import type { HomeCustomerPageState } from './home_customer_page';

const kit = demandSuite();

/**
 * Kept as text because the value lies above 2^53, where a number cannot hold every integer.
 */
const BALANCED_DRAFT = '9007199254791003';

const place = (id: number, name: string, contacts: string, phone: string) =>
  AddressDictBean.fromJson({ id, name, contacts, phone, usable: 0 });

const partner = (key: string, value: string) => Object.assign(new DictBean(), { key, value });

/** Answers the newest held call first, again and again, until `running` has ended; then the rest. */
async function answerNewestFirst(held: HeldCall[], running: Promise<unknown>): Promise<void> {
  // Set when the run ends, whether it succeeds or fails; the loop below watches it to know when to
  // stop.
  let done = false;
  void running.finally(() => (done = true));
  // The held array can grow while the run goes on, so released calls are remembered by identity
  // and not by position.
  const released = new Set<HeldCall>();
  for (;;) {
    await until(() => done || held.some((h) => !released.has(h)), 'a held call or the end');
    // The spread makes a copy first, since reverse works in place and would reorder the caller's
    // array.
    const newest = [...held].reverse().find((h) => !released.has(h));
    if (done || !newest) break;
    released.add(newest);
    // Awaited so that whatever this answer triggers, perhaps another held call, can happen before
    // the next choice of the newest.
    await newest.release();
  }
  // Calls left over at the end are answered too, so that the effect of a very late answer is in
  // place before the caller's assertions.
  for (const h of held) if (!released.has(h)) await h.release();
}

describe('step 2: the stops on a slow network', () => {
  const open = openStops;

  it('back and "下一步" again while the add is out makes one demand, updated with the stops chosen last', async () => {
    const bean = new DemandAddBean();
    const { state, navigator } = open(bean);
    state.cards = [placed(41001, '2024-05-01 08'), placed(41002, '2024-05-01 14')];
    // Installed before next is called, so that the add request is caught and stays open until
    // released.
    const adds = holdCalls('addDemand');
    void state.next();
    await until(() => adds.length === 1);
    navigator.pop(); // back to step 1, then "下一步" there again
    // The same bean is pushed again, so the first add and the second visit work on one shared
    // demand.
    void navigator.pushNamed('DemandAddAddressPage', bean);
    const again = (navigator.topPage!.view as BaseWidget).state as _DemandAddAddressPageState;
    again.cards[1].contact = '王五';
    // Clears the tap guard so that this second tap is judged on its own and not as a repeat of the
    // first.
    clearTapGuard();
    const second = again.next();
    // Gives the second tap time to send an add of its own while the first is still out; without
    // this pause a duplicate could go unnoticed.
    await settle();
    await adds[0].release();
    for (const add of adds.slice(1)) await add.release(); // a second add, if one went out
    await second;

    expect(requestsTo(kit, 'orderapp/demand/add')).toHaveLength(1);
    // The id is read from the promise the first add returned, so the update below can be checked
    // against the demand that was really created.
    const created = Number(
      await (vi.mocked(RealRest.instance.addDemand).mock.results[0].value as Promise<string>),
    );
    const update = requestsTo(kit, 'orderapp/demand/update');
    expect(update.map((u) => (JSON.parse(u.raw) as { id: number }).id)).toEqual([created]);
    expect(Number(bean.id)).toBe(created);
    // The second name comes from the later visit, which shows that the update carried the newer
    // stops and not those sent with the add.
    expect(bean.demandWorkplaceDTOList!.map((s) => s!.workplaceContacts)).toEqual(['李四', '王五']);
    expect(navigator.topPage?.name).toBe('DemandAddGoodsTypePage');
  });

  it('a date picked further down while the cascade runs: every pair still filled, the pick kept', async () => {
    const cards = () => [placed(41001, '2024-05-01 08'), placed(41002), placed(41004), placed(41002)];
    // A reference run without held calls: the cascade finishes first and the date is picked
    // afterwards. Its dates are what the interleaved run has to reach.
    const fast = open().state;
    fast.cards = cards();
    await fast.cascade(0);
    await fast.chooseDateHour(fast.cards[2], '2024-05-09 08');
    const expected = fast.cards.map((c) => c.dateHour);

    const { state } = open();
    state.cards = cards();
    const held = holdCalls('getEndDate');
    const first = state.cascade(0);
    await until(() => held.length === 1);
    // Not awaited: the pick starts while the cascade's first look-up is still open, so both run at
    // once.
    const picked = state.chooseDateHour(state.cards[2], '2024-05-09 08');
    await answerNewestFirst(held, Promise.all([first, picked]));
    expect(state.cards.map((c) => c.dateHour)).toEqual(expected);
    // Guards the comparison above, which would also pass if both runs had left the second card
    // blank.
    expect(expected[1]).not.toBe('');
  });

  it("an edited demand's late address names rename no card whose address was picked since", async () => {
    const bean = (await RealRest.instance.getDemandDetailData(BALANCED_DRAFT))!;
    // Held from here on, before the page opens, because opening an edited demand starts the name
    // look-ups.
    const names = holdCalls('getAddressDictDetail');
    const { state } = open(bean);
    state.chooseAddress(state.cards[1], place(41004, '杭州东区仓库', '胡杰明', '13256354355'));
    await Promise.all(names.map((n) => n.release()));
    // The first card was not touched and still takes its late name; the second keeps the picked
    // address, and its workplace id matches it.
    expect(state.cards.map((c) => c.addressName)).toEqual(['合肥西区配送中心', '杭州东区仓库']);
    expect(Number(state.cards[1].workplaceId)).toBe(41004);
  });

  it('a late address auto-pick leaves what the user picked or typed since', async () => {
    const { state } = open();
    const lists = holdCalls('getAddressDictList');
    const [shipper, receiver] = state.cards;
    // Choosing a partner starts the address list look-up. The receiver's address is then picked by
    // hand before that list has answered.
    state.choosePartner(receiver, partner('31002', '无锡'));
    state.chooseAddress(receiver, place(41004, '杭州东区仓库', '胡杰明', '13256354355'));
    state.choosePartner(shipper, partner('31001', '苏州'));
    state.typeText(shipper, 'contact', '张三');
    await Promise.all(lists.map((l) => l.release()));
    expect([receiver.addressName, receiver.contact, receiver.phone]).toEqual([
      '杭州东区仓库',
      '胡杰明',
      '13256354355',
    ]);
    // Only the contact was typed here, so the late answer still fills the address and the phone
    // and leaves the typed name alone.
    expect([shipper.addressName, shipper.contact, shipper.phone]).toEqual([
      '苏州中心工厂',
      '张三',
      '13092955473',
    ]);
  });

  it('thousands of stops: one name look-up per workplace, one redraw for all their answers', async () => {
    const bean = new DemandAddBean();
    bean.id = 77;
    // The workplace ids run from 60000 to 60299 and repeat, so 3000 stops share 300 places, ten
    // stops to each.
    bean.demandWorkplaceDTOList = Array.from({ length: 3000 }, (_, i) =>
      Object.assign(new DemandLineBean(), { id: i + 1, partnerId: 31001, workplaceId: 60000 + (i % 300) }),
    );
    const names = holdCalls('getAddressDictDetail');
    const { state } = open(bean);
    expect(names).toHaveLength(300);
    // Watched only after the page has opened, so redraws made while opening do not count.
    const redraws = vi.spyOn(state, 'setState');
    const answer = (batch: HeldCall[]) =>
      Promise.all(batch.map((n) => n.answer(place(Number(n.args[0]), `地点${String(n.args[0])}`, '', ''))));
    await answer(names.slice(0, 150));
    // With 150 of 300 answers in, nothing may be drawn yet; the single redraw comes once the last
    // name has arrived.
    expect(redraws).not.toHaveBeenCalled();
    await answer(names.slice(150));
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.cards).toHaveLength(3000);
    expect(state.cards.every((c) => c.addressName === `地点${String(c.workplaceId)}`)).toBe(true);
  });
});

describe('the goods line form on a slow network', () => {
  it("box type A then B: A's late stock answer does not land on B", async () => {
    const line = Object.assign(new DemandGoodsBean(), { partnerId: 9007199254771993n, projectId: '33001' });
    const { state } = openPage<_DemandAddGoodsAddPageState>(
      'DemandAddGoodsAddPage',
      () => new DemandAddGoodsAddPage(),
      {
        argument: { itemData: line, id: 9007199254771993n },
      },
    );
    const box = (id: number) =>
      PackageTypeName.fromJson({
        packingBoxTypeId: id,
        packingBoxTypeName: `箱${id}`,
        length: 1,
        width: 1,
        height: 1,
      });
    // Holds the stock look-ups of both box choices, so the test can decide which one answers
    // first.
    const stock = holdCalls('getPackageTypeNameList');
    const a = state.takeBox(box(101));
    const b = state.takeBox(box(999));
    // B's answer is let through first and A's second, the order in which an unguarded write would
    // leave A's stock on B.
    await stock[1].release();
    await stock[0].release();
    await Promise.all([a, b]);
    // Both fields are checked together, since the fault to catch is a line with B's type and A's
    // stock.
    expect([line.packageType, line.kuCun]).toEqual(['999', '0']);
  });
});

describe('detail and list on a slow network', () => {
  it('the detail shows the answer of its newest load, not a late older one', async () => {
    // Held before the page opens, as opening already starts the first load; the resume below makes
    // the second.
    const loads = holdCalls('getDemandDetail');
    const { state } = openPage<_DemandDetailPageState>('DemandDetailPage', () => new DemandDetailPage(), {
      argument: { id: 5 },
    });
    state.onResume(); // back in the foreground while the first load is out
    const answer = (status: string) => DemandDetailBean.fromJson({ orderStatus: status });
    // The newer load answers first with '6'. The older '0' arrives afterwards and has to be
    // dropped.
    await loads[1].answer(answer('6'));
    await loads[0].answer(answer('0'));
    expect(state.bean.orderStatus).toBe('6');
  });

  it('a track read that answers after the user opened a demand opens no map over it', async () => {
    const { state, navigator } = openPage<HomeCustomerPageState>(
      'HomeCustomerPage',
      () => new HomeCustomerPage(),
      {
        below: [],
        standIns: ['DemandAddPage', 'DemandDetailPage', 'DemandMapLinePage'],
      },
    );
    await until(() => state.dataList.length === 20, 'page 1');
    // Installed after page 1 is in, so the read made by track is the one kept waiting.
    const reads = holdCalls('getDemandDetailData');
    const track = state.track(state.dataList[0]);
    state.openDetail(state.dataList[1]);
    await Promise.all(reads.map((r) => r.release()));
    await track;
    // The entries are compared in full: a map page opened by the late read would show up as a
    // third one.
    expect(navigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage', 'DemandDetailPage']);
  });
});

/*
 * Drives the page states of the demand wizard directly, without a browser, and judges them by the
 * requests the gateway recorded, the toasts and the navigator's stack. One `DemandAddBean` runs
 * through the wizard: each step receives it as its route argument, changes it in place and hands
 * the same object on. The stops step saves it first, which gives it its ids, and the goods step
 * sends the whole demand again at the end. The goods line form works on a single line, and the
 * detail page loads its own bean by id. Answers arrive asynchronously, so tests await the page's
 * call or poll with `until`.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { DemandAddBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { PackageTypeName } from '../../entity/dict';
import { intToText, jsonDecode, jsonEncode } from '../../entity/json';
import { AddressTempBean } from './address_temp_bean';
import type { _DemandAddAddressPageState } from './demand_add_address_page';
import { DemandAddGoodsAddPage, specOf } from './demand_add_goods_add_page';
import type { _DemandAddGoodsAddPageState } from './demand_add_goods_add_page';
import { DemandAddGoodsInfoNewPage } from './demand_add_goods_info_new_page';
import type { _DemandAddGoodsInfoNewPageState } from './demand_add_goods_info_new_page';
import { hasGoods, tapGoodsCode } from './demand_add_goods_type_page';
import { DemandAddPage } from './demand_add_page';
import type { _DemandAddPageState } from './demand_add_page';
import { DemandDetailPage } from './demand_detail_page';
import type { _DemandDetailPageState } from './demand_detail_page';
import {
  clearTapGuard,
  demandSuite,
  openPage,
  openStops,
  placed,
  requestsTo,
  toasts,
  until,
} from './demand_test_kit';

/**
 * Called at the top level so that its hooks cover every group below. Tests that count requests
 * after an earlier phase empty `kit.seen` themselves.
 */
const kit = demandSuite();

/**
 * Kept as text because the id is odd and above 2^53, so a number literal would be rounded. Its
 * shipped and received quantities match; the refusal test breaks that on purpose.
 */
const BALANCED_DRAFT = '9007199254791003';

async function loadDemand(id: string): Promise<DemandAddBean> {
  return (await RealRest.instance.getDemandDetailData(id))!;
}

describe('step 1: the header', () => {
  const open = (argument?: unknown) =>
    openPage<_DemandAddPageState>('DemandAddPage', () => new DemandAddPage(), {
      argument,
      standIns: ['DemandAddAddressPage'],
    });

  // Wrong numbers and non-numbers are treated differently. 1.23456 and -5 are flagged but still
  // stored, while an empty text or "abc" is flagged and leaves the old amount of 7 in place.
  it.each([
    ['12.5', null, 12.5],
    ['1.23456', '运费输入有误', 1.23456],
    ['-5', '运费输入有误', -5],
    ['', '运费输入有误', 7],
    ['abc', '运费输入有误', 7],
  ])('freight %j: error %j, stored %j', (text, error, stored) => {
    const { state } = open();
    state.bean.totalPrice = 7;
    state.changeAmount('totalPrice', text);
    expect([state.errors.totalPrice, state.bean.totalPrice]).toEqual([error, stored]);
  });

  it('an edited demand shows 12 as "12.0" and 0 or none as empty; an amount error or rail blocks "下一步"', () => {
    const bean = new DemandAddBean();
    Object.assign(bean, { id: 5, totalPrice: 12, priceSubsidies: 0, insurancePrice: null });
    const { state, navigator } = open(bean);
    expect(state.texts).toEqual({ totalPrice: '12.0', priceSubsidies: '', insurancePrice: '' });
    // A text that is not a number leaves an error behind, and `next` stays on the page until a
    // valid amount clears it.
    state.changeAmount('priceSubsidies', 'x');
    state.next();
    expect(navigator.topPage?.name).toBe('DemandAddPage');
    state.changeAmount('priceSubsidies', '3');
    bean.shippingType = '2';
    state.next();
    // The list holds the rail message alone, so the attempt stopped by the amount error raised no
    // toast.
    expect(toasts()).toEqual(['当前运输方式不支持铁路运输！']);
    bean.shippingType = '1';
    state.next();
    expect(navigator.topPage?.name).toBe('DemandAddAddressPage');
    // The next step must get this very object, since later steps write their results into it.
    expect(navigator.topPage?.argument).toBe(bean);
    expect(bean.dispatchBillFlag).toBe(0);
  });
});

describe('step 2: the stops', () => {
  const open = openStops;

  // The first stop gets sort 0 and type 0, the last sort 100, and those between take their index.
  // Everything after the first is type 1, so four cards give 0, 1, 2, 100 and 0, 1, 1, 1.
  it.each([
    [2, [0, 100], [0, 1]],
    [3, [0, 1, 100], [0, 1, 1]],
    [4, [0, 1, 2, 100], [0, 1, 1, 1]],
  ])('%i cards give sort %j and type %j', (count, sorts, types) => {
    // `toLineBean` needs the number of cards as well as the index, because the last card's sort
    // does not follow from its index.
    const stops = Array.from({ length: count }, (_, i) =>
      placed(41001, `2024-05-0${i + 1} 08`).toLineBean(i, count),
    );
    expect(stops.map((s) => s.sort)).toEqual(sorts);
    expect(stops.map((s) => s.type)).toEqual(types);
    expect([stops[0].planTime, stops[0].planTimeEnd]).toEqual(['2024-05-01 08:00:00', '08:00']);
  });

  // Each failing row spoils one field of an otherwise complete card, so a failure points at that
  // field. An id of 0 counts as not chosen.
  it.each([
    ['complete', {}, true],
    ['no partner', { partnerId: 0 }, false],
    ['no address', { workplaceId: 0 }, false],
    ['no date', { dateHour: '' }, false],
    ['no contact', { contact: '' }, false],
    ['no phone', { phone: '' }, false],
  ])('a card %s: complete %s', (_case, change, ok) => {
    expect(Object.assign(placed(41001, '2024-05-01 08'), change).isOk()).toBe(ok);
  });

  // The card keeps whole hours, so 08:30 becomes "08", and a stop without a goods list gives an
  // empty one.
  it('a stored stop gives a card; an unreadable plan time an empty date-hour', () => {
    const line = new DemandLineBean();
    Object.assign(line, { id: 7, partnerId: 3, planTime: '2024-06-01 08:30:00', workplaceId: 41001 });
    expect(AddressTempBean.fromLineBean(line)).toMatchObject({ id: 7, dateHour: '2024-06-01 08', goods: [] });
    line.planTime = '明天';
    expect(AddressTempBean.fromLineBean(line).dateHour).toBe('');
  });

  describe('arrival-time cascade', () => {
    it('fills each next stop from the one before; a stop without an address skips only its pairs', async () => {
      const { state } = open();
      state.cards = [placed(41001, '2024-05-01 08'), placed(41002), placed(41003)];
      await state.cascade(0);
      const times = state.cards.map((c) => c.dateHour);
      expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}$/.test(t))).toBe(true);
      // Plain text comparison is enough here: the fixed-width year, month, day and hour sort in
      // time order.
      expect(times[2] > times[1] && times[1] > times[0]).toBe(true);
      // The second request starts from the time just filled in for stop 2, so the pairs must be
      // asked one after the other. Asked together, the second would have no start time.
      expect(requestsTo(kit, 'orderapp/transportOrder/validatorEndTime').map((r) => r.raw)[1]).toBe(
        `{"startSite":41002,"startTime":"${times[1]}:00:00","endSite":41003}`,
      );

      // Card 2 has no address, so the pairs 1-2 and 2-3 are skipped and one request is left, for
      // 3-4. It starts from the time already on card 3, which stays as typed.
      kit.seen.length = 0;
      state.cards = [
        placed(41001, '2024-05-01 08'),
        placed(0),
        placed(41003, '2024-05-03 10'),
        placed(41004),
      ];
      await state.cascade(0);
      expect(requestsTo(kit, 'orderapp/transportOrder/validatorEndTime')).toHaveLength(1);
      expect(state.cards.map((c) => c.dateHour).slice(0, 3)).toEqual(['2024-05-01 08', '', '2024-05-03 10']);
      expect(state.cards[3].dateHour).not.toBe('');
    });

    it('a failure ends the walk; a newer walk supersedes an older one', async () => {
      const { state } = open();
      state.cards = [placed(41001, '2024-05-01 08'), placed(41002), placed(41003)];
      // Just the first call fails. A walk that went on after the failure would call again, so a
      // count of one shows that it stopped.
      const endDate = vi.spyOn(RealRest.instance, 'getEndDate').mockRejectedValueOnce(new Error('down'));
      await state.cascade(0);
      expect(endDate).toHaveBeenCalledTimes(1);
      expect(state.cards[2].dateHour).toBe('');

      let answerOld!: (text: string) => void;
      endDate.mockReset();
      endDate
        .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
        .mockResolvedValue('2024-05-02 20:00:00');
      // The older walk is left hanging on its first pair while the user picks a time for card 2.
      // That pick starts a newer walk, which fills card 3 with 20:00. The late 23:00 answer must
      // then be dropped, or it would overwrite the user's 10:00.
      const older = state.cascade(0);
      await state.chooseDateHour(state.cards[1], '2024-05-02 10');
      answerOld('2024-05-01 23:00:00');
      await older;
      expect(state.cards.map((c) => c.dateHour)).toEqual(['2024-05-01 08', '2024-05-02 10', '2024-05-02 20']);
    });
  });

  it('creates the demand once: back and "下一步" again updates it with the same stop ids', async () => {
    const bean = new DemandAddBean();
    const { state, navigator } = open(bean);
    state.cards = [placed(41001, '2024-05-01 08'), placed(41002, '2024-05-01 14')];
    const first = state.next();
    void state.next(); // a second tap while the save runs
    await first;
    expect(navigator.topPage?.name).toBe('DemandAddGoodsTypePage');
    expect(navigator.topPage?.argument).toBe(bean);
    expect(requestsTo(kit, 'orderapp/demand/add')).toHaveLength(1);
    expect(bean.id).not.toBeNull();
    expect([bean.carloadType, bean.chargeMode]).toEqual(['1', '0']);
    // Ids may be a number or a bigint, so they are compared as text. "0" and "null" stand for a
    // stop that did not get an id from the save.
    const stopIds = bean.demandWorkplaceDTOList!.map((s) => intToText(s!.id));
    expect(stopIds.every((id) => id !== '0' && id !== 'null')).toBe(true);

    // Going back keeps the bean and its new ids. The tap guard is cleared because the next call
    // follows so quickly that it could be taken for a repeated tap.
    navigator.pop();
    clearTapGuard();
    await state.next();
    expect(requestsTo(kit, 'orderapp/demand/add')).toHaveLength(1);
    const update = requestsTo(kit, 'orderapp/demand/update');
    expect(update).toHaveLength(1);
    // The same demand id and stop ids must go out again. Without them the second save could not
    // refer to the stops already created.
    const sent = JSON.parse(update[0].raw) as { id: number; demandWorkplaceDTOList: { id: number }[] };
    expect(sent.id).toBe(Number(bean.id));
    expect(sent.demandWorkplaceDTOList.map((s) => String(s.id))).toEqual(stopIds);
    expect(navigator.entries.filter((e) => e.name === 'DemandAddGoodsTypePage')).toHaveLength(1);
  });

  // The cards of a new demand start out incomplete, so nothing has to be spoiled here.
  it('an incomplete card stops "下一步" with "数据未完善！"', async () => {
    const { state } = open();
    await state.next();
    expect(toasts()).toEqual(['数据未完善！']);
    expect(requestsTo(kit, 'orderapp/demand/add')).toHaveLength(0);
  });

  it('an edited demand makes one card per stop, names looked up; a later resume keeps typed cards', async () => {
    const bean = await loadDemand(BALANCED_DRAFT);
    const { state } = open(bean);
    // The names are not in the stops themselves but arrive from a lookup, so the test waits until
    // no card has an empty one.
    await until(() => state.cards.every((c) => c.addressName !== ''), 'address names');
    expect(state.cards.map((c) => c.addressName)).toEqual(['合肥西区配送中心', '武汉东区仓库']);
    state.cards[1].contact = '新联系人';
    // A second resume must not rebuild the cards from the bean, which would throw away what the
    // user typed.
    state.onResume();
    expect(state.cards[1].contact).toBe('新联系人');
  });
});

describe('step 3: goods type', () => {
  // `join` writes null and undefined as an empty text, so a cleared code shows as a gap, as in
  // "0//1/1".
  const codes = (b: DemandAddBean) => [b.goodsType, b.chargeMode, b.carloadType, b.boxStatus].join('/');

  // All rows start from the defaults "0/0/1/1". Choosing the first goods type clears the charge
  // mode, and choosing the second carload type clears the box status. The second box status is
  // "2", while the other codes use "1" for their second option.
  it.each([
    ['goodsType', true, '1/0/1/1'],
    ['goodsType', false, '0//1/1'],
    ['chargeMode', true, '0/1/1/1'],
    ['carloadType', false, '0/0/0/1'],
    ['carloadType', true, '0/0/1/'],
    ['boxStatus', true, '0/0/1/2'],
  ] as const)('a tap on %s (second option %s) gives %s', (code, second, after) => {
    const bean = new DemandAddBean();
    expect(tapGoodsCode(bean, code, second)).toBe(true);
    expect(codes(bean)).toBe(after);
  });

  // One stop with goods is enough, even if another has none. The refused tap returns false and
  // leaves all the codes as they were.
  it('locks while any stop has goods', () => {
    const bean = new DemandAddBean();
    const stop = new DemandLineBean();
    bean.demandWorkplaceDTOList = [new DemandLineBean(), stop];
    expect(hasGoods(bean)).toBe(false);
    stop.goodsDTOList = [new DemandGoodsBean()];
    expect(tapGoodsCode(bean, 'goodsType', true)).toBe(false);
    expect(codes(bean)).toBe('0/0/1/1');
  });
});

describe('step 4: "完成"', () => {
  it('saves the whole demand with the demand id on every line, asks the list to reload and returns to it', async () => {
    const bean = await loadDemand(BALANCED_DRAFT);
    // All earlier wizard pages lie below, so the test can see that finishing removes every one of
    // them and not just the top page.
    const { state, navigator } = openPage<_DemandAddGoodsInfoNewPageState>(
      'DemandAddGoodsInfoNewPage',
      () => new DemandAddGoodsInfoNewPage(),
      {
        argument: bean,
        below: ['HomeCustomerPage', 'DemandAddPage', 'DemandAddAddressPage', 'DemandAddGoodsTypePage'],
      },
    );
    state.onResume(); // its own frame draws first outside a browser
    const first = state.finishDemand();
    // A second tap while the first save is running must not send a second update.
    void state.finishDemand();
    await first;
    const update = requestsTo(kit, 'orderapp/demand/update');
    expect(update).toHaveLength(1);
    // Read with `jsonDecode` because the demand ids exceed 2^53 and `JSON.parse` would round them,
    // making the comparison below fail.
    const sent = jsonDecode(update[0].raw) as {
      isBase: boolean;
      demandWorkplaceDTOList: { goodsDTOList: { demandId: unknown }[] }[];
    };
    expect(sent.isBase).toBe(false);
    const ids = sent.demandWorkplaceDTOList.flatMap((s) => s.goodsDTOList.map((g) => String(g.demandId)));
    expect(ids).toEqual([BALANCED_DRAFT, BALANCED_DRAFT]);
    // The list page is told through a stored preference, since it gets no result from a wizard
    // that closes several pages at once.
    expect(await SpStore.getBool('cusRefresh')).toBe(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage']);
    expect(toasts()).toEqual(['操作成功']);
  });

  it('"编辑" gives the form a copy: back changes no line, "提交" puts the copy in and refreshes the receiver', async () => {
    const bean = await loadDemand(BALANCED_DRAFT);
    const { state, navigator } = openPage<_DemandAddGoodsInfoNewPageState>(
      'DemandAddGoodsInfoNewPage',
      () => new DemandAddGoodsInfoNewPage(),
      { argument: bean, standIns: ['DemandAddGoodsAddPage'] },
    );
    state.onResume();
    const shipperLine = state.model.lines(0)[0];
    // A snapshot of the whole demand, so a change anywhere in it is noticed after the cancelled
    // edit and not just in the edited line.
    const before = jsonEncode(bean.toJson());
    const formLine = () => (navigator.topPage!.argument as { itemData: DemandGoodsBean }).itemData;

    // The promise from `edit` settles when the form closes, so it is kept and awaited after the
    // pop. A pop without a value means the edit was cancelled.
    const back = state.edit(shipperLine);
    expect(formLine()).not.toBe(shipperLine);
    formLine().productNumber = 99;
    navigator.pop();
    await back;
    expect(jsonEncode(bean.toJson())).toBe(before);

    const submitted = state.edit(shipperLine);
    const copy = formLine();
    copy.productNumber = 30;
    navigator.pop(copy);
    await submitted;
    // The returned object itself takes the old line's place, and the receiver's matching line
    // follows to 30, so the two sides stay balanced.
    expect(state.model.lines(0)[0]).toBe(copy);
    expect(state.model.lines(1).map((l) => l.productNumber)).toEqual([30]);
  });

  it('refuses an unbalanced demand with its toasts and sends nothing', async () => {
    const bean = await loadDemand(BALANCED_DRAFT);
    // Only the receiver's quantity changes, so the totals of the two sides no longer agree.
    bean.demandWorkplaceDTOList![1]!.goodsDTOList![0]!.productNumber = 5;
    const { state } = openPage<_DemandAddGoodsInfoNewPageState>(
      'DemandAddGoodsInfoNewPage',
      () => new DemandAddGoodsInfoNewPage(),
      {
        argument: bean,
      },
    );
    state.onResume();
    await state.finishDemand();
    expect(toasts()).toEqual(['发货数量与收货数量不对等，请完善']);
    expect(requestsTo(kit, 'orderapp/demand/update')).toHaveLength(0);
  });
});

describe('goods line form', () => {
  const open = (line: DemandGoodsBean) =>
    openPage<_DemandAddGoodsAddPageState>('DemandAddGoodsAddPage', () => new DemandAddGoodsAddPage(), {
      argument: { itemData: line, id: 9007199254771993n },
    });

  // Unlike the amounts in step 1, a text such as "12a" is ignored here, with no error and the old
  // 3 kept, while an empty text is flagged and stores 0. 1.5 columns or five decimals are flagged
  // but still stored.
  it.each([
    ['productNumber', '12a', null, 3],
    ['productNumber', '', '装货数量输入有误', 0],
    ['productNumber', '40', null, 40],
    ['rowNum', '1.5', '列数输入有误', 1.5],
    ['totalWeight', '2.00001', '重量输入有误', 2.00001],
    ['totalVolume', '', '体积输入有误', 0],
  ] as const)('%s %j: error %j, stored %j', (field, text, error, stored) => {
    // No starting value is 0, so a stored 0 can only come from the typed text.
    const line = Object.assign(new DemandGoodsBean(), {
      productNumber: 3,
      rowNum: 2,
      totalWeight: 1,
      totalVolume: 1,
    });
    const { state } = open(line);
    state.changeNumber(field, text);
    expect([state.errors[field], line[field]]).toEqual([error, stored]);
  });

  // The weight is not set and its input stays empty, just like the quantity of 0. The partner id
  // must keep all its digits on the way to text.
  it('starts its inputs from the line: 0 empty, a whole volume with ".0"', () => {
    const line = Object.assign(new DemandGoodsBean(), { productNumber: 0, totalVolume: 3, rowNum: 2.5 });
    const { state } = open(line);
    expect(state.texts).toEqual({ productNumber: '', totalWeight: '', totalVolume: '3.0', rowNum: '2.5' });
    expect(state.partnerIdText).toBe('9007199254771993');
  });

  it('a box type gives its dimensions and then the stock for shipper and project, "0" when none is found', async () => {
    const line = Object.assign(new DemandGoodsBean(), { partnerId: 9007199254771993n, projectId: '33001' });
    const { state } = open(line);
    const box = PackageTypeName.fromJson({
      packingBoxTypeId: 101,
      packingBoxTypeName: '大型围板箱',
      length: 1200,
      width: 1000,
      height: 800,
    });
    expect(specOf(box)).toBe('1200.0x1000.0x800.0');
    // The dimensions become length x width x height, and the numeric type id 101 is stored as the
    // text "101". The await also covers the stock query, whose result is the 466 below.
    await state.takeBox(box);
    expect([line.packageType, line.packageTypeName, line.speType, line.kuCun]).toEqual([
      '101',
      '大型围板箱',
      '1200.0x1000.0x800.0',
      '466',
    ]);
    // The raw text is compared because the form of the ids matters: the partner id goes out as an
    // unquoted number with all its digits, the project and box type ids as quoted text.
    expect(requestsTo(kit, 'orderapp/packingBox/queryPageByDemand')[0].raw).toBe(
      '{"pageNum":1,"pageSize":10,"partnerId":9007199254771993,"projectId":"33001","packingBoxTypeId":"101"}',
    );
    // When no stock is found, "0" must replace the earlier 466, or the line would show the stock
    // of the previous box.
    box.packingBoxTypeId = 999;
    await state.takeBox(box);
    expect(line.kuCun).toBe('0');
  });

  it('"提交" returns only a complete line', () => {
    const line = Object.assign(new DemandGoodsBean(), { goodsType: '0', carloadType: '1', projectId: '1' });
    const { state, navigator } = open(line);
    state.submit();
    expect(toasts()).toEqual(['请完善信息']);
    // A name and a quantity are all this line still lacks. The second submit closes the form,
    // which leaves the customer home on top.
    Object.assign(line, { productName: '线束', productNumber: 4 });
    state.submit();
    expect(navigator.topPage?.name).toBe('HomeCustomerPage');
  });
});

describe('demand detail', () => {
  const open = (id: unknown) =>
    openPage<_DemandDetailPageState>('DemandDetailPage', () => new DemandDetailPage(), { argument: { id } });

  it('shows the placeholder until the answer replaces it', async () => {
    const { state } = open(9007199254791003n);
    // Checked before anything is awaited, so these are the placeholder's own values. The loaded
    // draft has status "0", which is how `until` recognises the answer.
    expect([state.bean.orderStatus, state.bean.urgentFlag, state.bean.shippingType]).toEqual(['1', 1, '1']);
    await until(() => state.bean.orderStatus === '0');
    expect(state.bean.priceSubsidies).toBe(0);
    expect(state.isShowErrorWidget).toBe(false);
  });

  it('a failed first load shows the error layer, whose tap asks again', async () => {
    const { state } = open(123);
    await until(() => state.isShowErrorWidget, 'error layer');
    expect(toasts()).toEqual(['数据不存在或已被删除']);
    // Emptied so that the first, failed request is not counted and the single match must come from
    // the tap.
    kit.seen.length = 0;
    state.errorClick();
    await until(() => requestsTo(kit, 'orderapp/demand/detail/').length === 1);
  });
});

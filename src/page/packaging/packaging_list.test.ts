import { Children } from 'react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterDrawerProps } from '../../base_lib/widgets/filter_drawer';
import type { ZelkEditSingleInputProps } from '../../base_lib/widgets/zelk_edit_single_input';
import { PackagingBoxInBean, PackagingBoxInOutDetailBean } from '../../entity/transport';
import { openOver, stackOf } from '../user/account_test_kit';
import type { Seen } from '../user/account_test_kit';
import { PackagingInPage } from './in/packaging_in_page';
import { PackagingOutPage } from './out/packaging_out_page';
import type { PackagingListState } from './packaging_list_state';
import { ADD_SUCCESS } from './packaging_list_state';
import { loadingTexts, openedPages, packagingGateway, waitUntil } from './packaging_test_kit';
import type { PackagingGateway } from './packaging_test_kit';

let fake: PackagingGateway;
let seen: Seen[];

beforeAll(async () => {
  fake = await packagingGateway('storage');
  // This is the recorder's own array, held by reference. Tests therefore empty it with
  // `seen.length = 0`; assigning a new array would cut them off from later requests.
  seen = fake.seen;
});
afterAll(() => fake.gateway.close());

beforeEach(async () => {
  await fake.reset();
});
// One test fakes the timers and several spy on the loading dialog. Undoing both here, not at the
// end of a test, also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const IN_LIST = 'orderapp/packingBoxStorage/page/query';
const OUT_LIST = 'orderapp/packingBoxDelivery/page/query';
/**
 * Gives the parsed bodies of the requests to one path in the order they were recorded, so a result
 * such as [1, 2, 3] for `pageNum` checks both the number of requests and their order.
 */
const listBodies = (path: string) =>
  seen.filter((s) => s.path === path).map((s) => JSON.parse(s.raw) as Record<string, unknown>);

function open(kind: 'in' | 'out') {
  const { state, navigator } =
    kind === 'in'
      ? openOver<PackagingListState>('PackagingInPage', () => new PackagingInPage(), openedPages)
      : openOver<PackagingListState>('PackagingOutPage', () => new PackagingOutPage(), openedPages);
  return { state, navigator };
}

/** A list shown for the first time, its first page in. */
async function shown(kind: 'in' | 'out') {
  // the navigator runs the first resume as the page comes on top
  const opened = open(kind);
  await waitUntil(() => opened.state.dataList.length > 0, 'page 1');
  // Exactly one request may have gone out by now. A first resume that loaded twice would fail here
  // instead of confusing the counts of later checks.
  expect(listBodies(kind === 'in' ? IN_LIST : OUT_LIST).map((b) => b.pageNum)).toEqual([1]);
  return opened;
}

const ids = (state: PackagingListState) => state.dataList.map((r) => String(r.id));

describe('the card', () => {
  function row(fields: Partial<PackagingBoxInBean>): PackagingBoxInBean {
    // `fields` comes last so that a case can override the default codes, as the one with
    // `storageCode: null` does.
    return Object.assign(new PackagingBoxInBean(), { storageCode: 'RK1', deliveryCode: 'CK1' }, fields);
  }
  // Reduces the card's markup to its texts. Images become their path in brackets first, since the
  // next step strips all tags and would lose them; then runs of bars shrink to one, so
  // `<div><div>RK1</div>` ends as `|RK1|` and extra nesting does not matter.
  const text = (state: PackagingListState, r: PackagingBoxInBean) =>
    renderToStaticMarkup(state.buildItem(0, r) as ReactElement)
      .replace(/<img[^>]*src="([^"]*)"[^>]*>/g, '[$1]')
      .replace(/<[^>]+>/g, '|')
      .replace(/\|+/g, '|');

  it.each<[string, 'in' | 'out', Partial<PackagingBoxInBean>, string]>([
    [
      'inbound pending with counts',
      'in',
      { status: '0', planNum: 3, actualNum: 1, startPartner: '甲', endPartner: '乙' },
      '|RK1|甲|待入库|[/assets/imgs/ruku_dairuku.png]|乙|应收：3   实收：1|',
    ],
    [
      'inbound done, counts missing',
      'in',
      { status: '1', startPartner: null, endPartner: '乙' },
      '|RK1|--|已完成|[/assets/imgs/chuku_yiwancheng.png]|乙|应收：--   实收：--|',
    ],
    [
      'inbound, status missing',
      'in',
      { status: null, planNum: 0, actualNum: 0, storageCode: null },
      '|--|--|已完成|[/assets/imgs/chuku_yiwancheng.png]|--|应收：0   实收：0|',
    ],
    [
      'outbound pending: no counts',
      'out',
      { status: '0', planNum: 3, actualNum: 1, startPartner: '甲', endPartner: '乙' },
      '|CK1|甲|待出库|[/assets/imgs/chuku_daichuku.png]|乙|',
    ],
    [
      'outbound done',
      'out',
      { status: '1', deliveryCode: '' },
      '|--|--|已完成|[/assets/imgs/chuku_yiwancheng.png]|--|',
    ],
  ])('%s', (_what, kind, fields, expected) => {
    const { state } = open(kind);
    expect(text(state, row(fields))).toBe(expected);
  });
});

describe('a card tap', () => {
  it.each<[string, 'in' | 'out', number, string, boolean | null]>([
    ['inbound pending opens the edit page', 'in', 0, 'PackagingInEditPage', null],
    ['inbound done opens the detail, not outbound', 'in', 1, 'PackagingInOutDetailPage', false],
    ['outbound pending opens the add/edit page', 'out', 0, 'PackagingOutAddPage', null],
    ['outbound done opens the detail as outbound', 'out', 1, 'PackagingInOutDetailPage', true],
  ])('%s', async (_what, kind, at, page, isOut) => {
    // `at` is an index into the first page, so these cases rely on the fixtures having a pending
    // record in row 0 and a finished one in row 1.
    const { state, navigator } = await shown(kind);
    const dialogs = loadingTexts(state);
    const row = state.dataList[at];
    seen.length = 0;
    // a second tap while the record loads is ignored
    void state.openRecord(row);
    void state.openRecord(row);
    await waitUntil(() => navigator.topPage?.name === page, page);
    // One dialog and one detail request for two taps show that the second call returned at the
    // `opening` flag, before it asked for anything.
    expect(dialogs).toEqual(['正在加载数据']);
    expect(seen.filter((s) => s.path.includes('/detail/'))).toHaveLength(1);
    const record = navigator.topPage!.argument as PackagingBoxInOutDetailBean;
    expect(record).toBeInstanceOf(PackagingBoxInOutDetailBean);
    expect(String(record.id)).toBe(String(row.id));
    // Null is expected for the edit pages because `openRecord` sets `isOut` only on the way to the
    // detail page.
    expect(record.isOut).toBe(isOut);
    expect(stackOf(navigator)).toEqual([
      'Opener',
      kind === 'in' ? 'PackagingInPage' : 'PackagingOutPage',
      page,
    ]);
  });
});

describe('coming back from an edit page', () => {
  async function afterThreePages() {
    const opened = await shown('in');
    for (const n of [2, 3]) {
      opened.state.onListLoading();
      // Waiting for `pending` to clear as well as for the page number keeps the next
      // `onListLoading` from starting while a request is still out.
      await waitUntil(() => opened.state.pageNum === n && opened.state.pending === null, `page ${n}`);
    }
    // At a page size of 20 the three pages bring 20, 20 and 8 rows. A last page that is not full
    // and a total above 20 make a reload of page 1 easy to tell from an untouched list.
    expect(opened.state.dataList).toHaveLength(48);
    return opened;
  }

  it.each([
    ['"add_success" reloads page 1 after 300 ms under "数据刷新中..."', ADD_SUCCESS, true],
    ['back (no value) reloads nothing', undefined, false],
    ['another value reloads nothing', true, false],
  ])('%s', async (_what, value, reloads) => {
    const { state, navigator } = await afterThreePages();
    // Only these two functions are faked, and only after the three pages are in. The fake clock
    // has to be in place before the pop, since that is what starts the reload timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const dialogs = loadingTexts(state);
    void state.openRecord(state.dataList[0]);
    await waitUntil(() => navigator.topPage?.name === 'PackagingInEditPage', 'edit page');
    seen.length = 0;
    navigator.pop(value);
    // The async form also lets promises run, so the pop value reaches `reloadLater` and the timer
    // gets started. At 299 ms nothing may have been sent; the one further millisecond reaches the
    // delay of 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(listBodies(IN_LIST)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    if (!reloads) {
      // A further second on the clock rules out a reload that is merely late; the 48 rows must
      // still be there.
      await vi.advanceTimersByTimeAsync(1000);
      expect([dialogs, listBodies(IN_LIST), state.dataList.length]).toEqual([['正在加载数据'], [], 48]);
      return;
    }
    await waitUntil(() => state.pending === null && !state.isShowLoadingDialog, 'reload');
    expect(dialogs).toEqual(['正在加载数据', '数据刷新中...']);
    expect(listBodies(IN_LIST).map((b) => b.pageNum)).toEqual([1]);
    expect([state.pageNum, state.dataList.length]).toEqual([1, 20]);
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingInPage']);
  });

  it('a resume asks again for the pages shown and replaces the rows in place', async () => {
    const { state } = await afterThreePages();
    const before = ids(state);
    seen.length = 0;
    state.onResume();
    await waitUntil(() => listBodies(IN_LIST).length === 3 && state.pending === null, 'refresh');
    expect(listBodies(IN_LIST).map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(before);
    // 48 distinct ids show that the refreshed pages replaced the rows and were not appended to
    // them.
    expect(new Set(ids(state)).size).toBe(48);
  });
});

describe('the empty and error layers', () => {
  it('an empty or failed page 1 shows its layer; a tap on it asks for page 1 again', async () => {
    const { state } = await shown('in');
    const settled = (what: string) => waitUntil(() => state.pending === null, what);
    state.filter.customerName = '无此收货人';
    state.onListRefresh();
    await settled('empty page');
    expect([state.isShowEmptyWidget, state.dataList]).toEqual([true, []]);
    seen.length = 0;
    state.emptyClick();
    await settled('empty again');
    expect(listBodies(IN_LIST).map((b) => [b.pageNum, b.customerName])).toEqual([[1, '无此收货人']]);
    expect(state.isShowEmptyWidget).toBe(true);

    state.filter.customerName = null;
    // Makes the gateway fail a coming request to the inbound list. The failure is used up by the
    // refresh below, which is why the tap on the error layer then succeeds.
    await fetch(`${fake.gateway.origin}/__fake/failNext`, {
      method: 'POST',
      body: JSON.stringify({ path: IN_LIST, msg: '查询失败' }),
    });
    state.onListRefresh();
    await settled('failed page');
    expect(state.isShowErrorWidget).toBe(true);
    seen.length = 0;
    state.errorClick();
    await settled('retry');
    expect(listBodies(IN_LIST).map((b) => b.pageNum)).toEqual([1]);
    expect([state.isShowErrorWidget, state.isShowEmptyWidget, state.dataList.length]).toEqual([
      false,
      false,
      20,
    ]);
  });
});

describe('the filter', () => {
  /** The drawer as the page builds it: its buttons and the change callback of a text row. */
  function drawer(state: PackagingListState) {
    // `getRightDraw` ties its callbacks to the filter object of that moment. Call this helper anew
    // after a reset, as an older `input` would write into the discarded filter.
    const element = state.getRightDraw() as ReactElement<FilterDrawerProps>;
    const rows = Children.toArray(element.props.children) as ReactElement<{ title?: string }>[];
    const input = (title: string) =>
      (rows.find((r) => r.props.title === title) as ReactElement<ZelkEditSingleInputProps>).props.onChange;
    return { ...element.props, input };
  }

  it('"重置" sends nothing; "收货人" typed without "确定" goes with the next request', async () => {
    const { state } = await shown('out');
    state.filter.status = '1';
    state.filter.statusName = '已完成';
    seen.length = 0;
    drawer(state).onReset();
    expect([state.filter.status, state.filter.statusName, listBodies(OUT_LIST)]).toEqual([null, null, []]);
    drawer(state).input('收货人：')('赵艳艳');
    state.onResume();
    await waitUntil(() => listBodies(OUT_LIST).length > 0 && state.pending === null, 'resume');
    // The whole body is compared, so this also shows that the display names stay out of the
    // request and that the reset status goes as null.
    expect(listBodies(OUT_LIST)[0]).toEqual({
      pageSize: 20,
      pageNum: 1,
      endPartnerId: null,
      startPartnerId: null,
      status: null,
      projectId: null,
      customerName: '赵艳艳',
    });
    expect(state.dataList.map((r) => r.deliveryCode)).toEqual(['CK2024000101']);
  });

  it('"确定" closes the drawer and loads page 1 without a dialog', async () => {
    const { state, navigator } = await shown('in');
    const dialogs = loadingTexts(state);
    // Page 2 is loaded first so that the confirm really has to go back to page 1; from page 1
    // alone the check would prove little.
    state.onListLoading();
    await waitUntil(() => state.pageNum === 2 && state.pending === null, 'page 2');
    state.openEndDrawer();
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingInPage', 'popup']);
    state.filter.status = '1';
    seen.length = 0;
    drawer(state).onConfirm();
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingInPage']);
    await waitUntil(() => state.pending === null, 'page 1');
    expect(listBodies(IN_LIST).map((b) => [b.pageNum, b.status])).toEqual([[1, '1']]);
    expect(state.dataList.every((r) => r.status === '1')).toBe(true);
    expect(dialogs).toEqual([]);
  });
});

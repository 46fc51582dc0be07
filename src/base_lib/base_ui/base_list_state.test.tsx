/*
 * Drives the paging of list states straight through their request and answer methods and reads the
 * fields back; no test renders a component. Most groups run twice, once on a page state created by
 * a real navigator and once on an inner list started on that page's route entry. One kind of
 * subclass only records the pages asked for and is handed its answers by the test, while the other
 * fetches from an in-memory server. The navigator, the inner lists, the server and the event log
 * live at module level: the helpers or the tests set them, and the hook after each test disposes
 * the lists and resets the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from './_base_widget';
import { lazyRoute } from '../common/lazy_route';
import { AppLifecycle } from '../platform/app_lifecycle';
import {
  applyPage,
  BaseListInnerState,
  BaseListState,
  IdListState,
  RefreshController,
} from './base_list_state';
import { NavigatorState } from './navigator';
import type { RouteEntry } from './navigator';
import { FrameCounter } from '../widgets/torvo_gif';

/**
 * Distinct starting numbers let a test tell which request a row came from: `rows(2, 50)` gives
 * `row 50` and `row 51`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

/**
 * Overriding both hooks keeps the base from calling `requestPage`, so no answer arrives by itself
 * and each test decides when, and in which order, answers come.
 */
class OuterState extends BaseListState<OuterPage, string> {
  readonly asked: number[] = [];
  buildItem(_i: number, row: string) {
    return row;
  }
  override onRefresh(page: number) {
    this.asked.push(page);
  }
  override onLoading(page: number) {
    this.asked.push(page);
  }
}

class OuterPage extends BaseWidget {
  static override readonly pageName = 'OuterPage';
  getState() {
    return new OuterState();
  }
}

class InnerState extends BaseListInnerState<string> {
  readonly asked: number[] = [];
  buildItem(_i: number, row: string) {
    return row;
  }
  override onRefresh(page: number) {
    this.asked.push(page);
  }
  override onLoading(page: number) {
    this.asked.push(page);
  }
}

type AnyList = OuterState | InnerState;

let navigator: NavigatorState | null = null;
/**
 * Inner lists are created by hand and not by a route, so they are collected here for disposal
 * after the test.
 */
const inners: BaseListInnerState<unknown>[] = [];

/** A list page on a navigator of its own (no view), or an inner list started on that page. */
async function makeList(kind: 'outer' | 'inner'): Promise<AnyList> {
  navigator = new NavigatorState();
  navigator.setRoutes({ OuterPage: () => new OuterPage() });
  void navigator.pushNamed('OuterPage');
  // Read right after the push without waiting: this relies on a plain factory route creating its
  // page synchronously.
  const entry = navigator.top as RouteEntry;
  const page = (entry.view as OuterPage).state as OuterState;
  if (kind === 'outer') return page;
  const inner = new InnerState();
  inners.push(inner as BaseListInnerState<unknown>);
  // The order matters. In `BaseFunction`, `initBaseCommon` copies the state's context, so the
  // entry has to be handed over first, and the layer setters do nothing before it has run.
  inner.initState(entry);
  inner.initBaseCommon(inner);
  inner.setBContext(entry);
  return inner;
}

beforeEach(() => {
  // The page log writes through `console.debug`; it is silenced to keep the test output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no list is disposed twice.
  // This comes before the reset because the lists hang on an entry of that navigator.
  for (const inner of inners.splice(0)) inner.dispose();
  navigator?.reset();
  navigator = null;
  vi.restoreAllMocks();
  // A fake clock left in place would stall `settle` in later tests, since it waits for a real
  // `setTimeout`.
  vi.useRealTimers();
});

/**
 * The number of an `answer` is how many rows arrive, not a page number.
 */
type Step = ['refresh'] | ['load'] | ['answer', number] | ['error'];

/**
 * `empty` and `error` count as false when left out, so each case also asserts that the other
 * layers are hidden; `asked` is compared only when given.
 */
interface Expect {
  rows: number;
  pageNum: number;
  pullUp: boolean;
  empty?: boolean;
  error?: boolean;
  asked?: number[];
}

function run(list: AnyList, steps: Step[]): void {
  // Counts on across answers, so that answers of 20 and 7 rows carry `row 0` to `row 19` and then
  // `row 20` to `row 26`.
  let next = 0;
  for (const step of steps) {
    if (step[0] === 'refresh') list.onListRefresh();
    else if (step[0] === 'load') list.onListLoading();
    else if (step[0] === 'answer') {
      // Without a ticket the answer counts as belonging to the latest request.
      list.dataToList(rows(step[1], next));
      next += step[1];
    } else list.dataError();
  }
}

function check(list: AnyList, want: Expect): void {
  expect(list.dataList.length).toBe(want.rows);
  expect(list.pageNum).toBe(want.pageNum);
  expect(list.enablePullUp).toBe(want.pullUp);
  expect(list.isShowEmptyWidget).toBe(want.empty ?? false);
  expect(list.isShowErrorWidget).toBe(want.error ?? false);
  if (want.asked) expect(list.asked).toEqual(want.asked);
}

// Both bases merge pages alike.
const mergeTable: [string, Step[], Expect][] = [
  [
    'page 1 with no rows shows the empty layer',
    [['refresh'], ['answer', 0]],
    { rows: 0, pageNum: 1, pullUp: true, empty: true },
  ],
  [
    'page 1 with 20 rows keeps pull-up on',
    [['refresh'], ['answer', 20], ['load']],
    { rows: 20, pageNum: 2, pullUp: true, asked: [1, 2] },
  ],
  [
    'an empty page 2 steps back and ends pull-up',
    [['refresh'], ['answer', 20], ['load'], ['answer', 0]],
    { rows: 20, pageNum: 1, pullUp: false },
  ],
  [
    'page 2 with 7 rows is the last',
    [['refresh'], ['answer', 20], ['load'], ['answer', 7]],
    { rows: 27, pageNum: 2, pullUp: false },
  ],
  [
    'a refresh after the last page turns pull-up on again',
    [['refresh'], ['answer', 20], ['load'], ['answer', 7], ['refresh']],
    { rows: 27, pageNum: 1, pullUp: true },
  ],
  [
    'a refresh with 20 rows replaces the rows and hides the empty layer',
    [['refresh'], ['answer', 0], ['refresh'], ['answer', 20]],
    { rows: 20, pageNum: 1, pullUp: true },
  ],
  ['a short first page ends pull-up', [['refresh'], ['answer', 5]], { rows: 5, pageNum: 1, pullUp: false }],
];

describe.each(['outer', 'inner'] as const)('merging pages (%s list)', (kind) => {
  // Traced for the empty page 2: refresh sets `pageNum` to 1, 20 rows arrive, load raises it to 2,
  // and the answer without rows brings it back to 1, keeps the 20 rows and turns pull-up off.
  it.each(mergeTable)('%s', async (_name, steps, want) => {
    const list = await makeList(kind);
    run(list, steps);
    check(list, want);
  });

  it('drops a load-more answered after a pull-down refresh, and the other way round', async () => {
    const list = await makeList(kind);
    // Resolvers in the order of the `answer()` calls: 0 is the first refresh, 1 the load, 2 the
    // refresh that supersedes it, 3 the next refresh and 4 the load that supersedes that one.
    const pending: ((rows: string[]) => void)[] = [];
    const answer = () => new Promise<string[]>((resolve) => pending.push(resolve));

    list.onListRefresh();
    // `mergeAnswer` reads `listTicket` when called, so it has to follow its own request before
    // another one starts.
    void list.mergeAnswer(answer());
    pending[0](rows(20));
    // Resolving queues the merge as a microtask and this continuation queues behind it, so the
    // rows are in by the next line.
    await Promise.resolve();
    expect(list.dataList).toHaveLength(20);

    // load-more first, then a refresh; the load's answer comes last
    list.onListLoading();
    void list.mergeAnswer(answer());
    list.onListRefresh();
    const refreshed = list.mergeAnswer(answer());
    pending[2](rows(20, 100));
    await refreshed;
    // This load took its ticket before the refresh started, so its rows 20 to 39 are dropped and
    // rows 100 to 119 stay.
    pending[1](rows(20, 20));
    await Promise.resolve();
    await Promise.resolve();
    expect(list.dataList[0]).toBe('row 100');
    expect(list.dataList).toHaveLength(20);
    expect(list.pageNum).toBe(1);

    // a refresh first, then a load-more; the refresh's answer comes last
    list.onListRefresh();
    void list.mergeAnswer(answer());
    list.onListLoading();
    const loaded = list.mergeAnswer(answer());
    pending[4](rows(20, 200));
    await loaded;
    pending[3](rows(20, 300));
    await Promise.resolve();
    await Promise.resolve();
    // The refresh set `pageNum` to 1 and the load raised it to 2, so rows 200 to 219 join the 20
    // already held. The refresh answer, starting at `row 300`, comes with an outdated ticket.
    expect(list.dataList).toHaveLength(40);
    expect(list.dataList.filter((r) => r === 'row 300')).toHaveLength(0);
    expect(list.pageNum).toBe(2);
  });

  it('a failed later page ends both indicators and steps back so pull-up asks again', async () => {
    const list = await makeList(kind);
    run(list, [['refresh'], ['answer', 20]]);
    // The promise is kept and awaited below: if the failure did not end the refresh indicator, the
    // test would hang there.
    const refreshing = list.refreshController.startRefresh();
    void list.refreshController.startLoading();
    list.onListLoading();
    // The rejection is turned into `dataError`, so `mergeAnswer` itself resolves. On page 2 that
    // lowers `pageNum` to 1, and the next pull-up asks for page 2 again.
    await list.mergeAnswer(Promise.reject(new Error('offline')));
    await refreshing;
    expect(list.refreshController.isRefreshing).toBe(false);
    expect(list.refreshController.loadPhase).not.toBe('loading');
    expect(list.pageNum).toBe(1);
    expect(list.dataList).toHaveLength(20);
    list.onListLoading();
    expect(list.asked.at(-1)).toBe(2);
  });

  it('a failed page holds load-more until the list is touched again, a refresh starts or an answer comes', async () => {
    const list = await makeList(kind);
    const controller = list.refreshController;
    // The failed load sets the hold; the rest clears it in three ways, with a new failure before
    // each: `releaseLoad`, a refresh and an answer with rows.
    run(list, [['refresh'], ['answer', 20], ['load'], ['error']]);
    expect(controller.loadHeld).toBe(true);
    controller.releaseLoad();
    expect(controller.loadHeld).toBe(false);
    run(list, [['load'], ['error'], ['refresh']]);
    expect(controller.loadHeld).toBe(false);
    run(list, [['error'], ['answer', 20]]);
    expect(controller.loadHeld).toBe(false);
  });
});

describe('BaseListState failures and unpaged lists', () => {
  it.each([
    [
      'dataError on page 1 shows the error layer',
      [['refresh'], ['error']],
      { rows: 0, pageNum: 1, pullUp: true, error: true },
    ],
    [
      'dataError on page 3 steps back without the error layer',
      [['refresh'], ['answer', 20], ['load'], ['answer', 20], ['load'], ['error']],
      { rows: 40, pageNum: 2, pullUp: true },
    ],
    [
      'a refresh with rows hides the error layer',
      [['refresh'], ['error'], ['refresh'], ['answer', 20]],
      { rows: 20, pageNum: 1, pullUp: true },
    ],
  ] as [string, Step[], Expect][])('%s', async (_name, steps, want) => {
    // The page number decides what a failure does. On page 1 the error layer appears; after two
    // full pages the third request has `pageNum` at 3, and its failure leaves 40 rows and
    // `pageNum` 2.
    const list = await makeList('outer');
    run(list, steps);
    check(list, want);
  });

  it('dataToListNoPage replaces every row and leaves paging alone; none shows the empty layer', async () => {
    const list = (await makeList('outer')) as OuterState;
    run(list, [['refresh'], ['answer', 20], ['load'], ['answer', 3]]);
    // At this point 23 rows are held, `pageNum` is 2 and the short page has turned pull-up off;
    // only the rows may change.
    list.dataToListNoPage(rows(4, 50));
    expect(list.dataList).toEqual(rows(4, 50));
    check(list, { rows: 4, pageNum: 2, pullUp: false });
    list.dataToListNoPage([]);
    check(list, { rows: 0, pageNum: 2, pullUp: false, empty: true });
    list.dataToListNoPage(rows(2));
    check(list, { rows: 2, pageNum: 2, pullUp: false });
  });

  it('a tap on the error layer on page 1 shows the loading layer', async () => {
    const list = (await makeList('outer')) as OuterState;
    run(list, [['refresh'], ['error']]);
    // Hiding the error layer also clears the loading flag, so the loading layer has to be switched
    // on afterwards. `pageNum` is still 1 here, which is the condition for showing it.
    list.errorClick();
    expect(list.isShowErrorWidget).toBe(false);
    expect(list.isShowLoadingWidget).toBe(true);
  });
});

describe('paging with items dropped by the client', () => {
  it('ends by the server page length, not by the rows kept', () => {
    const list = { pageNum: 1, pageSize: 20, enablePullUp: true, dataList: [] as string[] };
    // The server sent a full page of 20 and 17 rows were kept; judged by the 17, paging would end
    // too early.
    expect(applyPage(list, rows(17), 20)).toBe(false);
    expect(list.enablePullUp).toBe(true);
    list.pageNum = 2;
    // All 20 rows of page 2 were dropped, yet the page number does not step back as it does for a
    // page the server left empty.
    expect(applyPage(list, [], 20)).toBe(false);
    expect([list.pageNum, list.enablePullUp, list.dataList.length]).toEqual([2, true, 17]);
    list.pageNum = 3;
    // 10 rows from the server are fewer than `pageSize`, so pull-up ends; the 4 kept rows bring
    // the total to 17 + 4 = 21.
    applyPage(list, rows(4), 10);
    expect([list.pageNum, list.enablePullUp, list.dataList.length]).toEqual([3, false, 21]);
  });
});

describe('indicators', () => {
  it('a finished load plays the end frames for 500 ms before the container may load again', async () => {
    // Has to come before the controller sets its timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    const controller = new RefreshController();
    let settled = false;
    void controller.startLoading().then(() => (settled = true));
    controller.loadComplete();
    expect(controller.loadPhase).toBe('ending');
    // The async variant also lets promise callbacks run, without which `settled` could not change
    // in time for the checks.
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.loadPhase, settled]).toEqual(['idle', true]);
  });

  it('the frame counter repeats a range and runs to an end frame', () => {
    let t = 0;
    const counter = new FrameCounter(1, () => t);
    expect(counter.frame).toBe(1);
    counter.repeat(0, 29, 500);
    // Each step sets the clock, then reads the frame. The expected values run one frame ahead: at
    // 250 of 500 ms, 15 of the 30 frames have passed and 16 shows; at 499 ms the count wraps to 0.
    const seen = [0, 250, 499, 500, 750].map((ms) => ((t = ms), counter.frame));
    expect(seen).toEqual([1, 16, 0, 1, 16]);
    // The clock stands at 750 from the last reading, so the run starts there: 250 ms later it is
    // halfway at frame 45, and past its 500 ms it stays on 59.
    counter.run(30, 59, 500);
    expect([(t = 750), counter.frame][1]).toBe(30);
    t = 1000;
    expect(counter.frame).toBe(45);
    t = 5000;
    expect(counter.frame).toBe(59);
  });
});

// ---- pages given by fetchPage -------------------------------------------------------------------

/** A server list of records `r0`, `r1`, ... paged 20 at a time; `fail` makes the next page n fail. */
class FakeServer {
  /**
   * 65 records make three full pages and a fourth with 5, so a list holding three pages can still
   * load more.
   */
  records: string[] = rows(65, 0).map((r) => r.replace('row ', 'r'));
  asked: number[] = [];
  /**
   * Stays in force until set back to null; every request for that page is rejected meanwhile.
   */
  fail: number | null = null;
  page(n: number): Promise<readonly string[]> {
    this.asked.push(n);
    if (this.fail === n) return Promise.reject(new Error('offline'));
    // The slice is taken when the page is asked for, so changing `records` afterwards does not
    // alter an answer already given. Past the end it is empty.
    return Promise.resolve(this.records.slice((n - 1) * 20, n * 20));
  }
}

let server: FakeServer;

/**
 * Keeps the base's `onRefresh` and `onLoading`, so pull-down, pull-up and `reload` reach the fake
 * server through `fetchPage`.
 */
class FetchState extends BaseListState<FetchPage, string> {
  buildItem(_i: number, row: string) {
    return row;
  }
  override fetchPage(page: number) {
    return server.page(page);
  }
}

class FetchPage extends BaseWidget {
  static override readonly pageName = 'FetchPage';
  getState() {
    return new FetchState();
  }
}

class FetchInner extends BaseListInnerState<string> {
  buildItem(_i: number, row: string) {
    return row;
  }
  override fetchPage(page: number) {
    return server.page(page);
  }
}

type FetchList = FetchState | FetchInner;

function makeFetchList(kind: 'outer' | 'inner'): FetchList {
  server = new FakeServer();
  navigator = new NavigatorState();
  navigator.setRoutes({ FetchPage: () => new FetchPage() });
  void navigator.pushNamed('FetchPage');
  const entry = navigator.top as RouteEntry;
  const page = (entry.view as FetchPage).state as FetchState;
  if (kind === 'outer') return page;
  const inner = new FetchInner();
  inners.push(inner as BaseListInnerState<unknown>);
  inner.initState(entry);
  inner.initBaseCommon(inner);
  inner.setBContext(entry);
  return inner;
}

/** Lets every pending reply and merge run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function toPage3(list: FetchList): Promise<void> {
  list.reload();
  // Each answer has to be merged before the next request, because a newer request would supersede
  // it and its rows would be lost.
  await settle();
  list.onListLoading();
  await settle();
  list.onListLoading();
  await settle();
  expect([list.dataList.length, list.pageNum]).toEqual([60, 3]);
}

describe.each(['outer', 'inner'] as const)('pages from fetchPage (%s list)', (kind) => {
  it('a resume refresh at page 3 asks pages 1-3 again and shows 60 distinct rows in place', async () => {
    const list = makeFetchList(kind);
    await toPage3(list);
    // Two new records arrive at the head meanwhile; asking page 3 alone would repeat rows.
    server.records.unshift('new1', 'new2');
    // Forgets the requests made on the way to page 3, so that only those of the resume refresh are
    // compared.
    server.asked.length = 0;
    await list.refreshShown();
    expect(server.asked).toEqual([1, 2, 3]);
    // Pages 1 to 3 now hold `new1`, `new2` and `r0` to `r57`. The third page is still full, so
    // pull-up stays on.
    expect(list.dataList).toHaveLength(60);
    expect(new Set(list.dataList).size).toBe(60);
    expect(list.dataList.slice(0, 3)).toEqual(['new1', 'new2', 'r0']);
    expect([list.pageNum, list.enablePullUp]).toEqual([3, true]);
  });

  it('a failed page keeps the rows; a shrunk list holds only the pages that are left', async () => {
    const list = makeFetchList(kind);
    await toPage3(list);
    const before = [...list.dataList];
    // Page 1 still succeeds, but one failed page gives up the whole refresh and none of its rows
    // are taken over.
    server.fail = 2;
    await list.refreshShown();
    expect(list.dataList).toEqual(before);
    expect(list.refreshController.isRefreshing).toBe(false);

    server.fail = null;
    server.records = server.records.slice(0, 30);
    await list.refreshShown();
    // With 30 records page 2 brings only 10 rows, so the list ends there although it held three
    // pages before.
    expect([list.dataList.length, list.pageNum, list.enablePullUp]).toEqual([30, 2, false]);
  });

  it('a resume refresh whose last held page comes back empty holds one page fewer', async () => {
    const list = makeFetchList(kind);
    await toPage3(list);
    // With exactly 40 records page 2 is still full, so only the empty answer to page 3 shows that
    // the list has ended.
    server.records = server.records.slice(0, 40);
    server.asked.length = 0;
    await list.refreshShown();
    expect(server.asked).toEqual([1, 2, 3]);
    expect([list.dataList.length, list.pageNum, list.enablePullUp]).toEqual([40, 2, false]);
    // The next pull-up asks for page 3 again, not page 4.
    list.onListLoading();
    expect(server.asked.at(-1)).toBe(3);
  });

  it('a pull-down during a resume refresh supersedes it', async () => {
    const list = makeFetchList(kind);
    await toPage3(list);
    const shown = list.refreshShown();
    server.records = ['only'];
    list.onListRefresh();
    // The superseded refresh must still resolve, or this wait would never end.
    await shown;
    await settle();
    expect(list.dataList).toEqual(['only']);
    expect(list.pageNum).toBe(1);
  });
});

describe.each(['outer', 'inner'] as const)('answers handed over directly (%s list)', (kind) => {
  it('dataToList and dataToListNoPage drop the answer of a superseded request', async () => {
    const list = await makeList(kind);
    list.onListRefresh();
    const old = list.listTicket;
    list.onListRefresh();
    list.dataToList(rows(20, 100));
    list.dataToList(rows(20), old);
    list.dataToListNoPage(rows(3), old);
    // `pageNum` is 1, so a failure that was accepted would show the error layer; the hidden layer
    // proves it was dropped.
    list.dataError(old);
    expect(list.dataList[0]).toBe('row 100');
    expect(list.dataList).toHaveLength(20);
    expect(list.isShowErrorWidget).toBe(false);
  });
});

// ---- a list asked for when its page is created -----------------------------------------------------

/** What happened, in order: the server's pages asked and the page's resumes. */
const told: string[] = [];

/**
 * Logs `resume` before calling `resumeList`, so a page request logged ahead of the first `resume`
 * can only come from `onCreate`.
 */
class StartState extends IdListState<StartPage, { id: number }> {
  override onCreate() {
    this.listAtCreation();
  }
  override onResume() {
    told.push('resume');
    this.resumeList();
  }
  buildItem() {
    return null;
  }
  override fetchPage(page: number) {
    told.push(`page ${page}`);
    return Promise.resolve([{ id: page }]);
  }
}

class StartPage extends BaseWidget {
  static override readonly pageName = 'StartPage';
  getState() {
    return new StartState();
  }
}

class OtherPage extends BaseWidget {
  static override readonly pageName = 'OtherPage';
  /**
   * Shares `StartState`, so this page's own requests and resumes land in `told` as well; the test
   * using it clears the log after pushing.
   */
  getState() {
    return new StartState();
  }
}

describe('a list page that asks for page 1 at its creation', () => {
  it('asks before its first resume, and only once; a later resume asks again for the pages shown', async () => {
    told.length = 0;
    navigator = new NavigatorState();
    navigator.setRoutes({ StartPage: () => new StartPage() });
    void navigator.pushNamed('StartPage');
    await settle();
    expect(told).toEqual(['page 1', 'resume']);
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await settle();
    // The request at creation makes the first resume ask for nothing. The second resume refreshes
    // the pages held, which is page 1 alone.
    expect(told).toEqual(['page 1', 'resume', 'resume', 'page 1']);
  });

  it('made under another page (its chunk came late), it asks at its first showing', async () => {
    told.length = 0;
    let loaded!: (module: Record<string, unknown>) => void;
    // The promise executor runs at once, so `loaded` is set before the test calls it.
    const chunk = new Promise<Record<string, unknown>>((resolve) => (loaded = resolve));
    navigator = new NavigatorState();
    navigator.setRoutes({
      StartPage: lazyRoute(() => chunk, 'StartPage'),
      OtherPage: () => new OtherPage(),
    });
    void navigator.pushNamed('StartPage');
    void navigator.pushNamed('OtherPage');
    told.length = 0;
    loaded({ StartPage });
    await settle();
    // `listAtCreation` does nothing for an entry that is not the top page, and a covered page is
    // not resumed, so nothing is logged.
    expect(told).toEqual([]);
    // Uncovering the page brings its first resume. No request went out at creation, so
    // `resumeList` now asks for page 1, after `resume` in the log.
    navigator.pop();
    await settle();
    expect(told).toEqual(['resume', 'page 1']);
  });
});

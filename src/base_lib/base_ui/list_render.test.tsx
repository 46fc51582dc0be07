// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHeight } from '../platform/screen';
import { BaseWidget } from './_base_widget';
import { BaseListState } from './base_list_state';
import { appNavigator } from './navigator';
import { mountNavigator, nav, recordingPage, topState, unmountNavigator } from './navigator_test_kit';

/**
 * The id is the record's identity: it serves as the row key, the test id and the key of the build
 * counts, so a count stays with its record when the row moves.
 */
interface Row {
  id: number;
  name: string;
}

/** Row builds by record id, and page builds, since the counters were last cleared. */
const built = new Map<number, number>();
let pageBuilds = 0;
/** Called with the index of each row built. */
let onRowBuilt: ((index: number) => void) | null = null;
/** Where the next list created is scrolled to (a kept position). */
let startTop = 0;

class RowsState extends BaseListState<RowsPage, Row> {
  title = '';
  selected = -1;
  /**
   * Undefined leaves the first draw at 20 rows; a height makes it as many rows as cover one
   * screen.
   */
  leastRowHeight: number | undefined = undefined;
  override onCreate() {
    // Set before the rows are filled in, so the list already has its kept position when it is
    // first drawn.
    this.scrollMemory.top = startTop;
    // Ids start at 1000, so the row at index 5 has id 1005 and the text 第5行.
    this.dataToListNoPage(Array.from({ length: 60 }, (_, i) => ({ id: 1000 + i, name: `第${i}行` })));
    this.enablePullUp = false;
  }
  override rowKey(row: Row) {
    return row.id;
  }
  override getAppBarCenter(): ReactNode {
    // The title is built as part of the page, so counting here counts page builds apart from row
    // builds.
    pageBuilds++;
    return <span>{this.title}</span>;
  }
  buildItem(index: number, row: Row) {
    built.set(row.id, (built.get(row.id) ?? 0) + 1);
    onRowBuilt?.(index);
    return (
      <div data-testid={`row-${row.id}`}>
        {row.name}
        {this.selected === row.id ? ' ✓' : ''}
      </div>
    );
  }
}

class RowsPage extends BaseWidget {
  static override readonly pageName = 'RowsPage';
  getState() {
    return new RowsState();
  }
}

/**
 * Sums builds over all records, so a row built twice counts as two, while `built.size` counts
 * distinct records.
 */
const rebuilt = () => [...built.values()].reduce((a, b) => a + b, 0);
const rows = () => topState<RowsState>();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const Other = recordingPage('OtherPage', []);
  await mountNavigator({ RowsPage: () => new RowsPage(), OtherPage: () => new Other() }, 'RowsPage');
  // Mounting has already built the page and its rows; clearing afterwards leaves only the redraws
  // a test causes.
  built.clear();
  pageBuilds = 0;
});

afterEach(async () => {
  onRowBuilt = null;
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('list redraws', () => {
  // Rounding up keeps six rows enough: at a height of 800 the row is 134, so six cover 804 and
  // five only 670.
  it.each([
    ['its first 20 rows', undefined, 20],
    // Rows no lower than a sixth of the screen: six of them cover it.
    ['one screen of its lowest rows', Math.ceil(screenHeight() / 6), 6],
  ])('a list that grows draws %s before it builds the rest', async (_, leastRowHeight, first) => {
    const list = rows();
    list.leastRowHeight = leastRowHeight;
    // Emptied first, so that the next fill grows the list from no rows.
    await nav(() => list.dataToListNoPage([]));
    const drawnWhenBuilt = new Map<number, number>();
    const drawn = () => document.querySelectorAll('.paged-list-row').length;
    // Notes how many rows were in the document when each row was built; rows built in one pass all
    // see the same number.
    onRowBuilt = (index) => drawnWhenBuilt.set(index, drawn());
    await nav(() => list.dataToListNoPage(Array.from({ length: 60 }, (_, i) => ({ id: i, name: `新${i}` }))));
    expect(drawn()).toBe(60);
    expect(drawnWhenBuilt.get(first - 1)).toBe(0);
    // With 20 first, row 19 still sees 0 rows and row 20 sees 20: the first batch was committed in
    // between. Row 59 also sees 20, so the rest came in one pass.
    expect(drawnWhenBuilt.get(first)).toBe(first);
    expect(drawnWhenBuilt.get(59)).toBe(first);
  });

  it.each([
    ['at the top draws its first 20 rows before the rest', 0, 20],
    ['at a kept scroll position draws all its rows at once', 300, 0],
  ])('a list mounted with its rows %s', async (_, top, first) => {
    await unmountNavigator();
    // `onCreate` reads this, so it must be set before the second mount.
    startTop = top;
    const drawnWhenBuilt = new Map<number, number>();
    const drawn = () => document.querySelectorAll('.paged-list-row').length;
    onRowBuilt = (index) => drawnWhenBuilt.set(index, drawn());
    await mountNavigator({ RowsPage: () => new RowsPage() }, 'RowsPage');
    startTop = 0;
    expect(drawn()).toBe(60);
    expect(drawnWhenBuilt.get(59)).toBe(first);
    // With a kept position there is no first batch, and index -1 is never recorded.
    if (first > 0) expect(drawnWhenBuilt.get(first - 1)).toBe(0);
  });

  it('an unrelated setState redraws the page but no row', async () => {
    await nav(() => rows().setState(() => (rows().title = '新标题')));
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(pageBuilds).toBeGreaterThan(0);
    expect(rebuilt()).toBe(0);
  });

  it('a replaced record redraws that row only; redrawRows redraws them all', async () => {
    const list = rows();
    // The record is replaced by a new object with the same id, so the row keeps its key and only
    // its content changes.
    await nav(() => list.setState(() => (list.dataList[5] = { id: 1005, name: '改过的行' })));
    expect(screen.getByTestId('row-1005').textContent).toBe('改过的行');
    expect([...built.keys()]).toEqual([1005]);

    built.clear();
    await nav(() => {
      // The selection lies outside the records, so no record changes and the rows must be redrawn
      // explicitly.
      list.selected = 1007;
      list.redrawRows();
    });
    expect(screen.getByTestId('row-1007').textContent).toBe('第7行 ✓');
    expect(built.size).toBe(60);
  });

  it('rows follow their record id, not their place, when a row is removed', async () => {
    const list = rows();
    const third = screen.getByTestId('row-1002');
    await nav(() => list.setState(() => list.dataList.splice(0, 1)));
    // Compares the DOM node itself: the record moves from index 2 to 1 and must keep its element.
    expect(screen.getByTestId('row-1002')).toBe(third);
  });

  it('a record id given twice still shows both rows', async () => {
    const list = rows();
    // React reports duplicate keys through `console.error`, so a silent spy shows that the two
    // rows got different keys.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await nav(() => list.setState(() => list.dataList.splice(1, 0, { id: 1000, name: '重复的行' })));
    expect(error).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('row-1000').map((e) => e.textContent)).toEqual(['第0行', '重复的行']);
    expect(document.querySelectorAll('.paged-list-row')).toHaveLength(61);
  });

  // Covering a page changes only the `hidden` prop of its slot; the memoized content inside keeps
  // the same entry and is not built again.
  it('the page beneath does not redraw when a page is pushed over it or popped', async () => {
    await nav(() => appNavigator.pushNamed('OtherPage'));
    await nav(() => appNavigator.pop());
    expect([pageBuilds, rebuilt()]).toEqual([0, 0]);
  });
});

import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { BaseListState } from '../../base_lib/base_ui/base_list_state';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import { NavigatorManger } from '../../base_lib/base_ui/navigator_manger';
import type { RouteTable } from '../../base_lib/base_ui/navigator';
import { MainActionButton, OutlinedButton } from '../../base_lib/widgets/zelk_app_color_button';

function mainButton(text: string, onTap: () => void): ReactNode {
  return <MainActionButton text={text} onTap={onTap} margin={[24, 24, 0, 24]} />;
}

/** Demo page of the framework's browser test: opens the second page and shows what it returns. */
export class DemoFirstPage extends BaseWidget {
  static override readonly pageName = 'DemoFirstPage';
  getState() {
    return new DemoFirstPageState();
  }
}

class DemoFirstPageState extends BaseWidgetState<DemoFirstPage> {
  private returned: string | null = null;

  override onCreate(): void {
    this.appBarTitle = 'Corvane用户版';
  }

  override useWillPop(): boolean {
    return true;
  }

  private async openSecond(): Promise<void> {
    const value = await this.routerPush('DemoSecondPage', { from: '首页', note: '第一页的参数' });
    this.setState(() => (this.returned = typeof value === 'string' ? value : '无'));
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 24, textAlign: 'center', color: '#666666' }}>
        <p>运输管理移动端正在启动</p>
        {this.returned !== null && <p>返回值：{this.returned}</p>}
        {mainButton('打开第二页', () => void this.openSecond())}
      </div>
    );
  }
}

export class DemoSecondPage extends BaseWidget {
  static override readonly pageName = 'DemoSecondPage';
  getState() {
    return new DemoSecondPageState();
  }
}

class DemoSecondPageState extends BaseWidgetState<DemoSecondPage> {
  private note = '';

  override onResume(): void {
    const argument = this.getArguments() as { note?: string } | undefined;
    this.setState(() => (this.note = argument?.note ?? ''));
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 24, textAlign: 'center', color: '#666666' }}>
        <p>收到参数：{this.note}</p>
        {mainButton('带值返回', () => this.routerPopWithValue('第二页的结果'))}
      </div>
    );
  }
}

// ---- the page events, as a browser test reads them ----------------------------------------------

declare global {
  interface Window {
    /** "<label> <hook>" for every hook of the life-cycle demo pages, in order. */
    __pageEvents?: string[];
    /** The list measurement of bench/list_render.mjs, on the demo list. */
    __listBench?: ListBench;
    /** The same measurement on the list page on top, its rows first repeated up to `rows`. */
    __benchTopList?: (rows: number) => ListBench;
  }
}

function record(label: string, hook: string): void {
  (window.__pageEvents ??= []).push(`${label} ${hook}`);
}

/**
 * Demo page of the life-cycle browser test ("?demo=DemoLifecyclePage"): its label is the route
 * argument ("A" by default); each button makes one stack change, and every hook is recorded.
 */
export class DemoLifecyclePage extends BaseWidget {
  static override readonly pageName = 'DemoLifecyclePage';
  getState() {
    return new DemoLifecyclePageState();
  }
}

const nextLabel = (label: string) => String.fromCharCode(label.charCodeAt(0) + 1);

class DemoLifecyclePageState extends BaseWidgetState<DemoLifecyclePage> {
  private label = '';
  private returned = '无';

  override onCreate(): void {
    const argument = this.getArguments();
    this.label = typeof argument === 'string' ? argument : 'A';
    this.appBarTitle = `页面 ${this.label}`;
    record(this.label, 'onCreate');
  }
  override onResume(): void {
    record(this.label, 'onResume');
  }
  override onPause(): void {
    record(this.label, 'onPause');
  }
  override onCovered(): void {
    record(this.label, 'onCovered');
  }
  override onUncovered(): void {
    record(this.label, 'onUncovered');
  }
  override dispose(): void {
    record(this.label, 'dispose');
  }

  private async open(): Promise<void> {
    const value = await this.routerPush('DemoLifecyclePage', nextLabel(this.label));
    this.setState(() => (this.returned = value === undefined ? '无' : String(value)));
  }

  /** A save whose reply comes after 1.5 s, under the loading dialog, then closes the page. */
  private async save(): Promise<void> {
    await this.withLoading('保存中...', () => new Promise((resolve) => setTimeout(resolve, 1500)));
    this.popPageWithValue(`${this.label} 已保存`);
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: '8px 0', textAlign: 'center', color: '#666666' }}>
        <p>返回值：{this.returned}</p>
        {mainButton('打开下一页', () => void this.open())}
        {mainButton('替换本页', () => this.routerReplaceTop('DemoLifecyclePage', nextLabel(this.label)))}
        {mainButton('保存并返回', () => void this.save())}
        <OutlinedButton
          text="打开对话框"
          onTap={() => this.showSureDialog('确认删除?')}
          margin={[24, 24, 0, 24]}
        />
        <OutlinedButton text="关闭本页" onTap={() => this.routerPop()} margin={[24, 24, 0, 24]} />
      </div>
    );
  }
}

// ---- a long list, as the list bench measures it -------------------------------------------------

interface BenchRow {
  id: number;
  name: string;
  note: string;
}

/** What bench/list_render.mjs calls; each step is committed and laid out before it returns. */
export interface ListBench {
  rowsBuilt: number;
  unrelatedSetState(): number;
  changeOneRow(): number;
  pushPage(): number;
  popPage(): number;
}

function timed(step: () => void): number {
  const start = performance.now();
  flushSync(step);
  void document.body.offsetHeight;
  return performance.now() - start;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyList = BaseListState<any, any>;

/** A copy of a row, of its class, so that its row alone redraws. */
function copyOf<T extends object>(row: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row);
}

/** The list measurement on a list page: it counts the rows the page builds from now on. */
function listBenchOn(list: AnyList): ListBench {
  const bench: ListBench = {
    rowsBuilt: 0,
    unrelatedSetState: () => timed(() => list.setState()),
    changeOneRow: () => timed(() => list.setState(() => (list.dataList[5] = copyOf(list.dataList[5])))),
    pushPage: () => timed(() => void appNavigator.pushNamed('DemoLifecyclePage', 'X')),
    popPage: () => timed(() => appNavigator.pop()),
  };
  const build = list.buildItem.bind(list);
  list.buildItem = (index, row) => {
    bench.rowsBuilt += 1;
    return build(index, row);
  };
  return bench;
}

window.__benchTopList = (rows) => {
  const list = NavigatorManger.instance.states.at(-1) as AnyList;
  const shown = list.dataList.slice();
  list.setState(() =>
    list.dataList.splice(
      0,
      shown.length,
      ...Array.from({ length: rows }, (_, i) => copyOf(shown[i % shown.length])),
    ),
  );
  return listBenchOn(list);
};

/** Demo list of 200 rows for the list bench ("?demo=DemoBenchListPage"); no server. */
export class DemoBenchListPage extends BaseWidget {
  static override readonly pageName = 'DemoBenchListPage';
  getState() {
    return new DemoBenchListPageState();
  }
}

class DemoBenchListPageState extends BaseListState<DemoBenchListPage, BenchRow> {
  override onCreate(): void {
    this.appBarTitle = '列表测速';
    this.enablePullUp = false;
    this.dataList = Array.from({ length: 200 }, (_, i) => ({
      id: 5000 + i,
      name: `第 ${i + 1} 行 需求单号 XQ${String(20240000 + i)}`,
      note: `发货地 ${i % 7} 号仓 → 收货地 ${i % 11} 号站`,
    }));
    window.__listBench = listBenchOn(this);
  }

  override rowKey(row: BenchRow): number {
    return row.id;
  }

  buildItem(_index: number, row: BenchRow): ReactNode {
    return (
      <div style={{ margin: '8px 12px 0', padding: '12px 14px', background: '#fff', borderRadius: 8 }}>
        <div style={{ fontSize: 15, color: '#333' }}>{row.name}</div>
        <div style={{ marginTop: 6, fontSize: 13, color: '#666' }}>{row.note}</div>
      </div>
    );
  }
}

/** Spread into the demo route table of test builds ("?demo=DemoFirstPage"). */
export const frameworkDemoRoutes: RouteTable = {
  DemoFirstPage: () => new DemoFirstPage(),
  DemoSecondPage: () => new DemoSecondPage(),
  DemoLifecyclePage: () => new DemoLifecyclePage(),
  DemoBenchListPage: () => new DemoBenchListPage(),
};

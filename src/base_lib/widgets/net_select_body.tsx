import type { ReactNode } from 'react';
import type { DictBean } from '../../entity/dict';
import { applyPage, LoadMoreFooter, RefreshController, releaseOnTouch } from '../base_ui/base_list_state';
import type { BuildContext } from '../base_ui/navigator';
import { PageState, StateSlice } from '../base_ui/page_state';
import { fetchNetDict, isPagedNetDict, NET_DICT_PAGE_SIZE } from '../common/net_dict';
import type { NetDictPage, NetDictType } from '../common/net_dict';
import { assetUrl } from '../utils/assets';
import { useKeyboardUp } from './keyboard';
import { DictEntryLine, tapEntry } from './pick_list_parts';
import '../base_ui/framework.css';
import './zelk_bottom_sheet.css';

/** The body of the server pick-list sheet, made once per opening together with its state. */
export class NetSelectBody {
  readonly state: _NetSelectBodyState;

  constructor(
    readonly multi: boolean,
    readonly netDictType: NetDictType,
    readonly otherParam: Readonly<Record<string, unknown>> | null = null,
  ) {
    this.state = new _NetSelectBodyState(this);
  }

  filterSearch(text: string): void {
    this.state.filterSearch(text);
  }

  build(): ReactNode {
    return <NetSelectBodyView state={this.state} />;
  }
}

/**
 * Loaded entries, paging and the loading / empty views of the server sheet. Every search text and
 * every retry starts a new run of requests; answers of an older run are dropped, so the list always
 * belongs to the text in the search box. Within a run one request is out at a time: page n+1 is asked
 * for only once page n has answered, so pages land in order.
 */
class _NetSelectBodyState extends PageState {
  dataList: DictBean[] = [];
  pageNum = 1;
  readonly pageSize = NET_DICT_PAGE_SIZE;
  /** Load-more: pulling up at the end of the list loads the next page. */
  enablePullUp = true;
  isLoading = true;
  isEmpty = false;
  searchText = '';
  readonly refreshController = new RefreshController();
  private run = 0;
  /** A request of the current run is out; the sheet opens with page 1 on its way. */
  private requesting = true;
  private started = false;
  /** The unpaged area tree has arrived; it is never requested or appended again. */
  private wholeListLoaded = false;

  constructor(readonly widget: NetSelectBody) {
    super();
  }

  private get paged(): boolean {
    return isPagedNetDict(this.widget.netDictType);
  }

  /** The sheet opened: page 1 with the empty search text. */
  start(context: BuildContext): void {
    if (this.started) return;
    this.started = true;
    this.context = context;
    this._netRequest(1);
  }

  filterSearch(text: string): void {
    this.searchText = text;
    if (!this.paged && this.wholeListLoaded) return;
    this.restart();
    this._netRequest(1);
  }

  /** Tap on the empty view: loading view on, page 1 again. */
  retry(): void {
    this.setState(() => {
      this.isLoading = true;
      this.isEmpty = false;
    });
    this.restart();
    this._netRequest(1);
  }

  onListLoading(): void {
    if (!this.paged || this.requesting) return;
    this.pageNum += 1;
    this._netRequest(this.pageNum);
  }

  onListRefresh(): void {
    this.pageNum = 1;
    this._netRequest(1);
  }

  /** Pull-up is offered while no request is out, once page 1 of the current text has been shown. */
  get canLoadMore(): boolean {
    return this.enablePullUp && !this.requesting && !this.isEmpty && this.paged;
  }

  _netRequest(page: number): void {
    const run = this.run;
    // Redraw, so the footer offers no pull-up while the request is out.
    this.setState(() => (this.requesting = true));
    const { netDictType, otherParam } = this.widget;
    fetchNetDict(netDictType, page, this.searchText, otherParam).then(
      (answer) => this.dataToList(answer, run),
      () => this.dataError(run),
    );
  }

  dataToList(answer: NetDictPage, run = this.run): void {
    if (run !== this.run) return;
    this.endRequest();
    this.refreshController.releaseLoad();
    this.setState(() => {
      if (this.paged) {
        this.isEmpty = applyPage(this, answer.entries, answer.serverCount);
      } else {
        this.dataList.splice(0, this.dataList.length, ...answer.entries);
        this.enablePullUp = false;
        this.wholeListLoaded = true;
        this.isEmpty = this.dataList.length === 0;
      }
    });
  }

  /** A failed request (its message was shown by the server access layer). */
  dataError(run = this.run): void {
    if (run !== this.run) return;
    this.endRequest();
    this.refreshController.holdLoad();
    this.setState(() => {
      if (this.pageNum === 1) this.isEmpty = true;
      else this.pageNum -= 1;
    });
  }

  buildItem(entry: DictBean): ReactNode {
    return (
      <DictEntryLine
        entry={entry}
        onTap={() => this.setState(() => tapEntry(this.dataList, entry, this.widget.multi))}
      />
    );
  }

  /** The loaded entries that are chosen, in list order. */
  chosenEntries(): DictBean[] {
    return this.dataList.filter((e) => e.choose === true);
  }

  build(): ReactNode {
    return null;
  }

  dispose(): void {
    this.refreshController.dispose();
    this.markDisposed();
  }

  private restart(): void {
    this.run += 1;
    this.refreshController.releaseLoad();
    this.pageNum = 1;
    if (this.paged) this.enablePullUp = true;
  }

  private endRequest(): void {
    this.requesting = false;
    this.refreshController.loadComplete();
    this.isLoading = false;
    this.isEmpty = false;
  }
}

export type { _NetSelectBodyState as NetSelectBodyState };

function NetSelectBodyView({ state }: { state: _NetSelectBodyState }) {
  return <StateSlice state={state} render={() => <NetSelectLayers state={state} />} />;
}

function NetSelectLayers({ state }: { state: _NetSelectBodyState }) {
  const controller = state.refreshController;
  const keyboardUp = useKeyboardUp();
  return (
    <div className="zelk-net-body">
      <div
        className="zelk-net-list"
        role="listbox"
        aria-multiselectable={state.widget.multi || undefined}
        {...releaseOnTouch(controller)}
      >
        {state.dataList.map((entry, index) => (
          <div key={index}>{state.buildItem(entry)}</div>
        ))}
        <LoadMoreFooter
          controller={controller}
          pullUp={state.canLoadMore}
          onLoading={() => state.onListLoading()}
        />
      </div>
      {state.isLoading && !keyboardUp ? (
        <div className="zelk-net-view">
          <div className="zelk-spinner" role="progressbar" aria-label="loading" />
          <span>加载中...</span>
        </div>
      ) : null}
      {state.isEmpty && !keyboardUp ? (
        <div className="zelk-net-view" role="button" tabIndex={0} onClick={() => state.retry()}>
          <img src={assetUrl('assets/imgs/bg_kong.png')} alt="" className="zelk-layer-image" />
          <span>未找到相关数据...</span>
        </div>
      ) : null}
    </div>
  );
}

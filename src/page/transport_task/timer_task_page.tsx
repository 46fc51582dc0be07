// The live track (a running task) or the track replay (a finished one) on the web application's map
// page: the page gets the task, the vehicle and the login token as a page-script call after each load.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RestClient } from '../../base_lib/net/rest_client';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { callPageScript, WebViewHost } from '../../base_lib/platform/web_view_host';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { TransportTaskBean } from '../../entity/transport';
import { idText } from './transport_widgets';

export class TimerTaskPage extends BaseWidget {
  static override readonly pageName = 'TimerTaskPage';
  getState() {
    return new _TimerTaskPageState();
  }
}

const LEGEND: readonly [string, string][] = [
  ['#ff0000', '纠偏路线'],
  ['#1bac2e', '推荐路线'],
  ['#46aeee', '实际路线'],
];

export class _TimerTaskPageState extends BaseWidgetState<TimerTaskPage> {
  task: TransportTaskBean | null = null;
  /** Until the web page has finished loading. */
  loading = true;
  /** False: the button offers the raw track; true: the planned route. */
  smartLine = false;
  controller: WebViewController | null = null;

  override onCreate(): void {
    // The title follows the task, read at each resume.
    this.appBarTitle = '';
  }

  override onResume(): void {
    const argument = this.getArguments();
    if (argument instanceof TransportTaskBean) this.task = argument;
    this.setAppBarTitle(this.task?.taskStatus === '5' ? '实时任务' : '线路回放');
  }

  /** After each load of the web page: the task, the vehicle and the token, to that page only. */
  async onPageFinished(controller: WebViewController): Promise<void> {
    this.controller = controller;
    this.setState(() => (this.loading = false));
    const token = (await SecureStore.get(SpConstants.SP_TOKEN)) ?? '';
    if (!this.mounted) return;
    callPageScript(controller, 'getLineAndCarInfo', [
      { id: idText(this.task?.id), carId: idText(this.task?.carId), token },
    ]);
  }

  /** Switches the map's line; the button names the other one only once the call went out. */
  toggleLine(): void {
    if (this.controller && callPageScript(this.controller, 'toggleLine', [])) {
      this.setState(() => (this.smartLine = !this.smartLine));
    }
  }

  buildWidget(): ReactNode {
    return (
      <div className="timer-task">
        <WebViewHost
          initialUrl={`${RestClient.baseWeb}app_map`}
          title="地图"
          onCreated={(controller) => (this.controller = controller)}
          onPageFinished={(controller) => void this.onPageFinished(controller)}
        />
        <div className="timer-task-legend">
          {LEGEND.map(([color, text]) => (
            <span key={text}>
              <i style={{ background: color }} />
              {text}
            </span>
          ))}
        </div>
        {this.loading ? (
          <div
            className="timer-task-spinner"
            role="progressbar"
            aria-label="加载中"
            style={{ left: this.getScreenWidth() * 0.45, top: this.getScreenHeight() * 0.45 }}
          />
        ) : null}
        <button type="button" className="timer-task-button" onClick={() => this.toggleLine()}>
          {this.smartLine ? '智能规划轨迹' : '原始轨迹'}
        </button>
      </div>
    );
  }
}

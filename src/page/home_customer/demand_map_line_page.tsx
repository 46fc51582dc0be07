// The route of one demand on the web application's map page: the page gets the demand, its stops and the
// login token through one page-script call after each load.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { RestClient } from '../../base_lib/net/rest_client';
import { callPageScript, WebViewHost } from '../../base_lib/platform/web_view_host';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { jsonDecode } from '../../entity/json';
import './demand.css';

export class DemandMapLinePage extends BaseWidget {
  static override readonly pageName = 'DemandMapLinePage';
  getState() {
    return new _DemandMapLinePageState();
  }
}

/** The argument text as the call's one argument; null for a text that is not a JSON object. */
export function mapDataOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const data = jsonDecode(text);
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class _DemandMapLinePageState extends BaseWidgetState<DemandMapLinePage> {
  /** The demand list's text; it carries the token, so it is never logged. */
  argument: string | null = null;
  controller: WebViewController | null = null;
  isLoading = true;

  override onCreate(): void {
    this.appBarTitle = '实时任务';
  }

  override onResume(): void {
    const argument = this.getArguments();
    if (typeof argument === 'string') this.argument = argument;
  }

  /** Each finished load: the spinner goes, and the page gets the data (on the web application's origin only). */
  pageFinished(controller: WebViewController): void {
    this.controller = controller;
    if (this.isLoading) this.setState(() => (this.isLoading = false));
    const data = mapDataOf(this.argument);
    if (data !== null) callPageScript(controller, 'getAppData', [data]);
  }

  buildWidget(): ReactNode {
    return (
      <div className="demand-map">
        <WebViewHost
          title="实时任务"
          initialUrl={`${RestClient.baseWeb}app_demand_map`}
          onPageFinished={(controller) => this.pageFinished(controller)}
        />
        {this.isLoading ? (
          <div
            className="demand-map-spinner"
            style={{ left: this.getScreenWidth() * 0.45, top: this.getScreenHeight() * 0.45 }}
          >
            <div className="zelk-spinner" role="progressbar" aria-label="loading" />
          </div>
        ) : null}
      </div>
    );
  }
}

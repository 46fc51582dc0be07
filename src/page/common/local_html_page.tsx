import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { htmlDataUrl, WebViewHost } from '../../base_lib/platform/web_view_host';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { assetUrl } from '../../base_lib/utils/assets';

/** An HTML file packaged with the app. Argument: its asset path ("assets/html/user_private.html"). */
export class LocalHtmlPage extends BaseWidget {
  static override readonly pageName = 'LocalHtmlPage';

  getState(): _LocalHtmlPageState {
    return new _LocalHtmlPageState();
  }
}

export class _LocalHtmlPageState extends BaseWidgetState<LocalHtmlPage> {
  /** Null until the argument is read. */
  assetPath: string | null = null;
  controller: WebViewController | null = null;

  override onCreate(): void {
    this.appBarTitle = '详情';
    setTimeout(() => {
      const argument = this.getArguments();
      this.setState(() => (this.assetPath = typeof argument === 'string' ? argument : ''));
    });
  }

  /** Reads the asset and shows it; a missing asset leaves the page blank. */
  async _loadHtmlFromAssets(controller: WebViewController): Promise<void> {
    this.controller = controller;
    const path = this.assetPath ?? '';
    if (path === '') return;
    try {
      const reply = await fetch(assetUrl(path));
      if (!reply.ok) return;
      controller.loadUrl(htmlDataUrl(await reply.text()));
    } catch {
      // nothing to show
    }
  }

  buildWidget(): ReactNode {
    if (this.assetPath === null) return null;
    return (
      <WebViewHost title="详情" initialUrl="" untrusted onCreated={(c) => void this._loadHtmlFromAssets(c)} />
    );
  }
}

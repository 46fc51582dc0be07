/*
 * Shows the version in a header above two rows, the contact address and a link to the
 * introduction. The version is not looked up here: whoever opens the page passes it as the route
 * argument, and onResume copies it into the state that buildWidget draws.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { AboutSettings } from './about_settings';
import { SettingHeader, whiteBand } from './setting_center';

export class SettingSecondPage extends BaseWidget {
  static override readonly pageName = 'SettingSecondPage';

  getState(): BaseWidgetState {
    return new _SettingSecondPageState();
  }
}

export class _SettingSecondPageState extends BaseWidgetState<SettingSecondPage> {
  version = '';

  override onCreate(): void {
    this.setLoadingWidgetVisible(false);
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
  }

  override onResume(): void {
    const argument = this.getArguments();
    // An argument that is not a string gives an empty header text instead of reaching the header
    // as it is.
    this.setState(() => (this.version = typeof argument === 'string' ? argument : ''));
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <SettingHeader picture="assets/imgs/llogo.png" text={this.version} onBack={() => this.finish()} />
        {whiteBand(this.getCommonSelect('邮箱', () => {}, AboutSettings.contactEmail))}
        {whiteBand(this.getCommonSelect('简介', () => void this.routerPush('SettingThird'), ''))}
      </div>
    );
  }
}

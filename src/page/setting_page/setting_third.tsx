/*
 * Shows the introduction as a card with a heading and one indented paragraph per entry of
 * AboutSettings.introduction. The page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { AboutSettings } from './about_settings';

export class SettingThirdPage extends BaseWidget {
  static override readonly pageName = 'SettingThirdPage';

  getState(): BaseWidgetState {
    return new _SettingThirdPageState();
  }
}

export class _SettingThirdPageState extends BaseWidgetState<SettingThirdPage> {
  override onCreate(): void {
    this.setLoadingWidgetVisible(false);
    this.setAppBarTitle('设置');
  }

  /**
   * Each paragraph's text is also its React key, so the entries of the introduction must differ
   * from one another.
   */
  buildWidget(): ReactNode {
    return (
      <div style={{ margin: 12, padding: 16, background: '#fff', borderRadius: 8, lineHeight: 1.7 }}>
        <div style={{ fontWeight: 'bold', fontSize: 16, marginBottom: 8 }}>关于我们</div>
        {AboutSettings.introduction.map((paragraph) => (
          <p key={paragraph} style={{ textIndent: '2em', margin: '0 0 8px', fontSize: 14 }}>
            {paragraph}
          </p>
        ))}
      </div>
    );
  }
}

import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { RouteTable } from '../../base_lib/base_ui/navigator';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';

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

/** Spread into the demo route table of test builds ("?demo=DemoFirstPage"). */
export const frameworkDemoRoutes: RouteTable = {
  DemoFirstPage: () => new DemoFirstPage(),
  DemoSecondPage: () => new DemoSecondPage(),
};

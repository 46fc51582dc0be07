// A demo opener for the browser tests of the shared viewers ("?demo=ViewerDemoPage"); never shipped.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { assetUrl } from '../../base_lib/utils/assets';

export class ViewerDemoPage extends BaseWidget {
  static override readonly pageName = 'ViewerDemoPage';
  getState() {
    return new ViewerDemoPageState();
  }
}

/**
 * Asset paths, turned into addresses by assetUrl when the gallery is opened. map also hands over
 * the index and the array, which matters if assetUrl ever takes a second parameter.
 */
const PICTURES = ['assets/imgs/splash_bg.png', 'assets/imgs/beijing.png', 'assets/imgs/bg_kong.png'];

class ViewerDemoPageState extends BaseWidgetState<ViewerDemoPage> {
  /**
   * Null until the first scan ends, which keeps the result line hidden.
   */
  private scanned: string | null = null;

  override onCreate(): void {
    this.appBarTitle = '查看器演示';
  }

  /**
   * The push settles when the scanner page pops. A decoded text is shown as it is; leaving by back
   * yields undefined, which becomes '无'.
   */
  private async scan(): Promise<void> {
    const text = await this.routerPush('QrCodeScarePage');
    this.setState(() => (this.scanned = typeof text === 'string' && text !== '' ? text : '无'));
  }

  /**
   * The pushes are not awaited, except inside scan, which needs the returned value.
   */
  buildWidget(): ReactNode {
    const button = (text: string, onClick: () => void) => (
      <button
        type="button"
        style={{ display: 'block', margin: '16px auto', padding: '8px 24px' }}
        onClick={onClick}
      >
        {text}
      </button>
    );
    return (
      <div style={{ padding: 16, textAlign: 'center' }}>
        {button(
          '打开相册',
          () =>
            void this.routerPush('PhotoViewGalleryScreenPage', {
              img: PICTURES.map(assetUrl),
              index: 0,
              tag: '',
            }),
        )}
        {button('扫码', () => void this.scan())}
        {button(
          '打开公告',
          () =>
            void this.routerPush('Browser', {
              url: '<h3>系统公告</h3><p>本周六晚间系统升级。</p>',
              title: '公告',
              token: '',
            }),
        )}
        {this.scanned !== null && <p>扫码结果：{this.scanned}</p>}
      </div>
    );
  }
}

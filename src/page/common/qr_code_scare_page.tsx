import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { APP_BAR_HEIGHT } from '../../base_lib/base_ui/common_function';
import { CameraScanner } from '../../base_lib/platform/camera_scanner';
import type { CameraController, CameraDescription } from '../../base_lib/platform/camera_scanner';
import { assetUrl } from '../../base_lib/utils/assets';
import { MaskBoxWidget } from './mask_box_widget';
import './viewers.css';

export const NO_CAMERA = '未找到可用的摄像头';
export const CAMERA_FAILED = '摄像头无法打开';

/** Reads one bar code or QR code with the camera; pops with its text (nothing when left by back). */
export class QrCodeScarePage extends BaseWidget {
  static override readonly pageName = 'QrCodeScarePage';

  getState(): _QrCodeScarePageState {
    return new _QrCodeScarePageState();
  }
}

export class _QrCodeScarePageState extends BaseWidgetState<QrCodeScarePage> {
  cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  /** Cleared once a result has been returned: later codes are ignored. */
  isCanReturn = true;
  /** Why there is no picture (no camera, or it would not open); the user leaves by back. */
  failure: string | null = null;

  override onCreate(): void {
    this.appBarTitle = '扫码';
    void this.initScan();
  }

  async initScan(): Promise<void> {
    try {
      this.cameras = await CameraScanner.availableCameras();
    } catch {
      this.cameras = [];
    }
    if (!this.mounted) return;
    if (this.cameras.length === 0) {
      this.setState(() => (this.failure = NO_CAMERA));
      return;
    }
    const controller = CameraScanner.createController(this.cameras[0]);
    controller.addListener(() => this.onControllerChanged());
    this.controller = controller;
    try {
      await controller.initialize();
    } catch {
      if (this.mounted) this.setState(() => (this.failure = CAMERA_FAILED));
      return;
    }
    if (this.mounted) this.setState();
  }

  /** The single-result rule: the first decoded text pops the page. */
  onControllerChanged(): void {
    const text = this.controller?.result;
    if (text == null || !this.isCanReturn || !this.mounted) return;
    this.isCanReturn = false;
    this.popPageWithValue(text);
  }

  /** Whether the torch is lit; any error, or no controller, reads as off. */
  async getFlashMode(): Promise<boolean> {
    try {
      return (await this.controller?.getFlashMode()) === true;
    } catch {
      return false;
    }
  }

  /** The torch state for the button: null when the camera has no torch. */
  async readTorch(): Promise<boolean | null> {
    try {
      if (!(await this.controller?.hasTorch())) return null;
    } catch {
      return null;
    }
    return this.getFlashMode();
  }

  async switchTorch(lit: boolean): Promise<void> {
    try {
      await this.controller?.setFlashMode(!lit);
    } catch {
      // the next read shows what the torch does
    }
    // The rebuilt body reads the torch state again.
    this.setState();
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  buildWidget(): ReactNode {
    if (this.failure !== null) return <div className="qr-failure">{this.failure}</div>;
    const controller = this.controller;
    if (!controller?.isInitialized) return null;
    return this.buildContent(controller);
  }

  buildContent(controller: CameraController): ReactNode {
    const aspect = this.getScreenWidth() / (this.getScreenHeight() - this.getTopBarHeight() - APP_BAR_HEIGHT);
    return (
      <div className="qr-body">
        <div
          className="qr-preview"
          style={{ aspectRatio: String(aspect) }}
          ref={(element) => {
            if (element) controller.attachPreview(element);
          }}
        />
        <MaskBoxWidget />
        <FlashButton read={() => this.readTorch()} onSwitch={(lit) => void this.switchTorch(lit)} />
      </div>
    );
  }
}

/** `_buildFlashBtn`: the torch image and its hint, once the torch state is known; read at every build. */
function FlashButton({
  read,
  onSwitch,
}: {
  read: () => Promise<boolean | null>;
  onSwitch: (lit: boolean) => void;
}) {
  const [lit, setLit] = useState<boolean | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void read().then((state) => current && setLit(state));
    return () => {
      current = false;
    };
  }, [read]);
  if (lit === undefined || lit === null) return null;
  return (
    <button type="button" className="qr-flash" onClick={() => onSwitch(lit)}>
      <img src={assetUrl(lit ? 'assets/imgs/flashlight_on.png' : 'assets/imgs/flashlight_off.png')} alt="" />
      <span>{lit ? '点击关灯' : '点击开灯'}</span>
    </button>
  );
}

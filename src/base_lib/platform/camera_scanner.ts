// The camera code scanner: getUserMedia + @zxing/browser in the web build, the ML Kit plugin on native.
import { Capacitor } from '@capacitor/core';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A camera at the highest resolution it offers, decoding bar codes and QR codes while it runs. */
export interface CameraController {
  readonly isInitialized: boolean;
  /** The latest decoded text; null until a code is read. */
  readonly result: string | null;
  /** Called on every change: initialized, each decoded code. */
  addListener(listener: () => void): void;
  /** Opens the camera and starts decoding; fails when the camera cannot be opened. */
  initialize(): Promise<void>;
  /** Shows the live picture inside `container` (native: behind the web view, the container stays clear). */
  attachPreview(container: HTMLElement): void;
  /** Whether the camera has a torch. */
  hasTorch(): Promise<boolean>;
  /** True while the torch is lit. */
  getFlashMode(): Promise<boolean>;
  setFlashMode(on: boolean): Promise<void>;
  dispose(): void;
}

export interface CameraBackend {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

/** The controller bookkeeping shared by both backends. */
abstract class ControllerBase implements CameraController {
  isInitialized = false;
  result: string | null = null;
  protected disposed = false;
  private readonly listeners: (() => void)[] = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  protected decoded(text: string): void {
    this.result = text;
    this.notify();
  }

  abstract initialize(): Promise<void>;
  abstract attachPreview(container: HTMLElement): void;
  abstract hasTorch(): Promise<boolean>;
  abstract getFlashMode(): Promise<boolean>;
  abstract setFlashMode(on: boolean): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.listeners.length = 0;
  }
}

// ---- web ----

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

type Zxing = typeof import('@zxing/library');

/**
 * Reads QR codes and linear bar codes (the box codes) from a frame. A frame without a code is the normal
 * case: it ends in the one "not found" the scan loop waits on, and logs nothing (the library's own
 * multi-format reader writes a console warning for each reader and frame).
 */
function quietReader(zxing: Zxing): import('@zxing/library').Reader {
  const readers = [new zxing.QRCodeReader(), new zxing.MultiFormatOneDReader(new Map())];
  return {
    decode(image) {
      for (const reader of readers) {
        try {
          return reader.decode(image);
        } catch {
          // no code of this kind in the frame
        }
      }
      throw new zxing.NotFoundException();
    },
    reset() {
      for (const reader of readers) reader.reset();
    },
  };
}

class WebController extends ControllerBase {
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private stopDecoding: (() => void) | null = null;

  constructor(private readonly camera: CameraDescription) {
    super();
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.className = 'camera-preview-video';
  }

  async initialize(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : { facingMode: 'environment' }),
        width: { ideal: 4096 },
        height: { ideal: 2160 },
      },
    });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const [{ BrowserCodeReader }, zxing] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const reader = new BrowserCodeReader(quietReader(zxing), undefined, { delayBetweenScanAttempts: 100 });
    const controls = await reader.decodeFromStream(stream, this.video, (result) => {
      if (result) this.decoded(result.getText());
    });
    this.stopDecoding = () => controls.stop();
    if (this.disposed) {
      this.stopDecoding();
      return;
    }
    this.isInitialized = true;
    this.notify();
  }

  attachPreview(container: HTMLElement): void {
    if (this.video.parentElement !== container) container.appendChild(this.video);
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  async hasTorch(): Promise<boolean> {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return false;
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async getFlashMode(): Promise<boolean> {
    return (this.track?.getSettings() as TorchSettings | undefined)?.torch === true;
  }

  async setFlashMode(on: boolean): Promise<void> {
    await this.track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  override dispose(): void {
    super.dispose();
    this.stopDecoding?.();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video.remove();
  }
}

const webBackend: CameraBackend = {
  async availableCameras() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
  },
  createController: (camera) => new WebController(camera),
};

// ---- native ----

/** Set on the root element while the native camera draws behind the (then transparent) web view. */
export const NATIVE_PREVIEW_CLASS = 'camera-native-preview';

type ScannerPlugin = typeof import('@capacitor-mlkit/barcode-scanning');

class NativeController extends ControllerBase {
  private plugin: ScannerPlugin | null = null;

  async initialize(): Promise<void> {
    const plugin = (this.plugin = await import('@capacitor-mlkit/barcode-scanning'));
    const { BarcodeScanner, LensFacing, Resolution } = plugin;
    await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue ?? event.barcodes[0]?.displayValue;
      if (text !== undefined) this.decoded(text);
    });
    document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back, resolution: Resolution['3840x2160'] });
    if (this.disposed) {
      // Closed while the camera was starting.
      void BarcodeScanner.stopScan();
      return;
    }
    this.isInitialized = true;
    this.notify();
  }

  attachPreview(): void {}

  async hasTorch(): Promise<boolean> {
    return (await this.plugin?.BarcodeScanner.isTorchAvailable())?.available === true;
  }

  async getFlashMode(): Promise<boolean> {
    return (await this.plugin?.BarcodeScanner.isTorchEnabled())?.enabled === true;
  }

  async setFlashMode(on: boolean): Promise<void> {
    const scanner = this.plugin?.BarcodeScanner;
    await (on ? scanner?.enableTorch() : scanner?.disableTorch());
  }

  override dispose(): void {
    super.dispose();
    document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
    const scanner = this.plugin?.BarcodeScanner;
    void scanner?.removeAllListeners();
    void scanner?.stopScan();
  }
}

const nativeBackend: CameraBackend = {
  async availableCameras() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.isSupported()).supported ? [{ id: 'back', label: 'back' }] : [];
  },
  createController: () => new NativeController(),
};

export class CameraScanner {
  private static backend: CameraBackend | null = null;

  private static current(): CameraBackend {
    return (CameraScanner.backend ??= Capacitor.isNativePlatform() ? nativeBackend : webBackend);
  }

  /** Replaces the platform's camera (tests); null restores it. */
  static useBackend(backend: CameraBackend | null): void {
    CameraScanner.backend = backend;
  }

  static availableCameras(): Promise<CameraDescription[]> {
    return CameraScanner.current().availableCameras();
  }

  /** A controller for `camera` at its highest resolution. */
  static createController(camera: CameraDescription): CameraController {
    return CameraScanner.current().createController(camera);
  }
}

// The QR code of a device: its number and ID as captions, and the code of {"tid", "tcode"}.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import QRCode from 'qrcode';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { assetUrl } from '../../base_lib/utils/assets';
import { jsonDecode, jsonEncode, readObject } from '../../entity/json';

export class DeviceQrCodePage extends BaseWidget {
  static override readonly pageName = 'DeviceQrCodePage';
  getState() {
    return new DeviceQrCodePageState();
  }
}

const QR_SIZE = 240;
const QR_MARGIN = 10;

/** The symbol of a payload: its UTF-8 bytes as one byte segment, level L, the smallest version. */
export function qrSymbol(payload: string): QRCode.QRCode {
  return QRCode.create([{ data: new TextEncoder().encode(payload), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
}

/** Black modules on a transparent square of `QR_SIZE` logical pixels, `QR_MARGIN` of quiet zone. */
function QrCanvas({ payload }: { payload: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = QR_SIZE * ratio;
    canvas.height = QR_SIZE * ratio;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, QR_SIZE, QR_SIZE);
    const { modules } = qrSymbol(payload);
    const cell = (QR_SIZE - 2 * QR_MARGIN) / modules.size;
    g.fillStyle = '#000000';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // Cells overlap by a hair so no seams show between neighbours.
        if (modules.get(row, col))
          g.fillRect(QR_MARGIN + col * cell, QR_MARGIN + row * cell, cell + 0.5, cell + 0.5);
      }
    }
  }, [payload]);
  return (
    <canvas
      ref={ref}
      className="fleet-qr-canvas"
      style={{ width: QR_SIZE, height: QR_SIZE }}
      aria-label="二维码"
    />
  );
}

export class DeviceQrCodePageState extends BaseWidgetState<DeviceQrCodePage> {
  payload = '';

  override onCreate(): void {
    this.appBarTitle = '二维码';
  }

  override onResume(): void {
    this.setState(() => (this.payload = jsonEncode(this.getArguments() ?? null)));
  }

  /** A value of the payload as text ('' when absent). */
  captionOf(key: 'tid' | 'tcode'): string {
    try {
      const value = readObject(jsonDecode(this.payload))?.[key];
      return value === null || value === undefined ? '' : String(value);
    } catch {
      return '';
    }
  }

  buildWidget(): ReactNode {
    return (
      <div className="fleet-qr-card" style={{ width: this.getScreenWidth() }}>
        <div className="fleet-qr-caption">编码：{this.captionOf('tcode')}</div>
        <div className="fleet-qr-caption">ID：{this.captionOf('tid')}</div>
        {this.payload === '' ? null : (
          <div
            className="fleet-qr-frame"
            style={{ backgroundImage: `url("${assetUrl('assets/imgs/rect.png')}")` }}
          >
            <QrCanvas payload={this.payload} />
          </div>
        )}
      </div>
    );
  }
}

// The views every scanning page shares: the power card, the scan button and bar, the manual-entry
// dialog, tick marks and the two-column box grid (windowed for big groups).
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import { ContentDialog } from '../../../base_lib/dialog/content_dialog';
import { showDialog } from '../../../base_lib/dialog/show_dialog';
import { ArrowForwardIcon, LineIcon } from '../../../base_lib/widgets/icons';
import type { ScanController } from './scan_controller';
import './scan.css';

function Icon({ d, size = 18, color }: { d: string; size?: number; color?: string }) {
  return <LineIcon d={d} size={size} color={color} strokeWidth={2} />;
}

const REFRESH = 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7';
const ADD = 'M12 5v14M5 12h14';
const QR = 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM18 14h2M14 18v2';
const DELETE = 'M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3';

/** A filled red circle tick when ticked, a grey outlined circle when not. */
export function TickMark({ ticked }: { ticked: boolean }) {
  return ticked ? (
    <svg width={20} height={20} viewBox="0 0 24 24" role="img" aria-label="已勾选" className="scan-tick">
      <circle cx="12" cy="12" r="10" fill="#c70019" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={20} height={20} viewBox="0 0 24 24" role="img" aria-label="未勾选" className="scan-tick">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#989898" strokeWidth={1.6} />
    </svg>
  );
}

/** "RFID输出功率" with the chosen power; shown only while the reader is open in RFID mode. */
export function PowerCard<T>({ controller }: { controller: ScanController<T> }) {
  if (!controller.showPowerCard) return null;
  return (
    <button type="button" className="scan-power-card" onClick={() => controller.clickPowerCard()}>
      <span className="scan-power-title">RFID输出功率</span>
      <span className="scan-power-value">{controller.rfidPower ?? ''}</span>
      <ArrowForwardIcon size={16} color="#999999" />
    </button>
  );
}

/** The scan button: "RFID" switches the trigger, "扫码" switches it back or opens the camera. */
export function ScanButton<T>({ controller }: { controller: ScanController<T> }) {
  return (
    <button type="button" className="scan-bar-item" onClick={() => controller.clickScan()}>
      <Icon d={QR} />
      <span>{controller.scanLabel}</span>
    </button>
  );
}

function BarItem({ d, text, onTap }: { d: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="scan-bar-item" onClick={onTap}>
      <Icon d={d} />
      <span>{text}</span>
    </button>
  );
}

const Separator = () => <span className="scan-bar-separator">|</span>;

/** "重置" | "手动添加" | the scan button. */
export function ScanBar<T>({
  controller,
  onReset,
  onManual,
}: {
  controller: ScanController<T>;
  onReset: () => void;
  onManual: () => void;
}) {
  return (
    <div className="scan-bar">
      <BarItem d={REFRESH} text="重置" onTap={onReset} />
      <Separator />
      <BarItem d={ADD} text="手动添加" onTap={onManual} />
      <Separator />
      <ScanButton controller={controller} />
    </div>
  );
}

/** A bar of its own buttons around the scan button (the counting page). */
export function ScanActionBar<T>({
  controller,
  left,
  right,
}: {
  controller: ScanController<T>;
  left: { text: string; onTap: () => void };
  right: { text: string; onTap: () => void };
}) {
  return (
    <div className="scan-bar">
      <button type="button" className="scan-bar-item scan-bar-text" onClick={left.onTap}>
        {left.text}
      </button>
      <Separator />
      <ScanButton controller={controller} />
      <Separator />
      <button type="button" className="scan-bar-item scan-bar-text" onClick={right.onTap}>
        {right.text}
      </button>
    </div>
  );
}

/**
 * The codes of a manual text: full-width commas become ",", a text with "," is split at each one
 * (parts kept as typed, empty ones too), any other text is one code.
 */
export function manualCodes(text: string): string[] {
  const normalized = text.replace(/，/g, ',');
  return normalized.includes(',') ? normalized.split(',') : [normalized];
}

/** The dialog "手动添加"; its codes go to the controller's look-up. */
export function showManualDialog<T>(page: BaseWidgetState, controller: ScanController<T>): void {
  let text = '';
  const navigator = page.context?.navigator;
  if (!navigator || !page.mounted) return;
  const entry = showDialog(
    () => (
      <ContentDialog
        title="手动添加"
        message={
          <input
            className="scan-manual-input"
            placeholder="请输入箱码,多个以逗号隔开"
            aria-label="箱码"
            onChange={(e) => (text = e.target.value)}
          />
        }
        onCancel={() => navigator.removeEntry(entry)}
        onPositive={() => {
          if (text === '') {
            page.showToast('箱码不能为空');
            return;
          }
          navigator.removeEntry(entry);
          void controller.lookup(manualCodes(text));
        }}
      />
    ),
    { navigator },
  );
}

export interface GridCell {
  key: string;
  code: string;
  ticked: boolean;
}

/** A row as high as a gloved finger needs: the code and its tick take the whole row. */
const ROW_HEIGHT = 44;
/** Groups with more rows than this draw only the rows near the visible part of the list. */
const WINDOW_FROM = 60;
const WINDOW_MARGIN = 20;

function useVisibleRows(rowCount: number): [React.RefObject<HTMLDivElement | null>, number, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(rowCount, WINDOW_FROM)]);
  const windowed = rowCount > WINDOW_FROM;
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!windowed || !grid) return;
    const scroller = grid.closest('.scan-scroll') ?? window;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = grid.getBoundingClientRect().top;
      const viewport =
        scroller instanceof Element
          ? scroller.getBoundingClientRect()
          : { top: 0, height: window.innerHeight };
      const first = Math.floor((viewport.top - top) / ROW_HEIGHT) - WINDOW_MARGIN;
      const last = Math.ceil((viewport.top + viewport.height - top) / ROW_HEIGHT) + WINDOW_MARGIN;
      const from = Math.max(0, Math.min(rowCount, first));
      const to = Math.max(from, Math.min(rowCount, last));
      setRange((old) => (old[0] === from && old[1] === to ? old : [from, to]));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [windowed, rowCount]);
  return windowed ? [ref, range[0], range[1]] : [ref, 0, rowCount];
}

/** The boxes two to a row; right-hand cells begin with "|". Big groups draw only the visible rows. */
export function BoxGrid({
  cells,
  onToggle,
  onDelete,
  editable = true,
}: {
  cells: readonly GridCell[];
  onToggle: (index: number) => void;
  onDelete: (index: number) => void;
  editable?: boolean;
}) {
  const rowCount = Math.ceil(cells.length / 2);
  const [ref, from, to] = useVisibleRows(rowCount);
  const rows: ReactNode[] = [];
  for (let row = from; row < to; row++) {
    rows.push(
      <div
        key={cells[row * 2].key}
        className="scan-grid-row"
        style={{ top: row * ROW_HEIGHT, height: ROW_HEIGHT }}
      >
        {[row * 2, row * 2 + 1].map((index) =>
          index < cells.length ? (
            <div key={cells[index].key} className="scan-grid-cell">
              {index % 2 === 1 && <span className="scan-grid-separator">|</span>}
              <button type="button" className="scan-grid-code" onClick={() => onToggle(index)}>
                <TickMark ticked={cells[index].ticked} />
                <span className="scan-grid-text">{cells[index].code}</span>
              </button>
              {editable && (
                <button
                  type="button"
                  className="scan-grid-delete"
                  aria-label={`删除 ${cells[index].code}`}
                  onClick={() => onDelete(index)}
                >
                  <Icon d={DELETE} size={16} color="#999999" />
                </button>
              )}
            </div>
          ) : (
            <div key="empty" className="scan-grid-cell" />
          ),
        )}
      </div>,
    );
  }
  return (
    <div ref={ref} className="scan-grid" style={{ height: rowCount * ROW_HEIGHT }}>
      {rows}
    </div>
  );
}

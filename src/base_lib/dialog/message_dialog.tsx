import type { ReactNode } from 'react';
import { argbToCss, MAIN_COLOR, SECONDARY_TEXT } from '../utils/color';
import '../base_ui/framework.css';

export interface MessageDialogProps {
  message: string;
  /** No cancel button when none or empty. */
  cancelText?: string | null;
  /** No positive button when none or empty. */
  positiveText?: string | null;
  /** 1 = message dialog, 2 = loading dialog; any other value shows the message dialog. */
  type: number;
  onCancel?: () => void;
  onPositive?: () => void;
}

/** The row of dialog buttons: each present button takes an equal share of the width. */
export function DialogButtonRow({
  cancelText,
  positiveText,
  onCancel,
  onPositive,
}: {
  cancelText?: string | null;
  positiveText?: string | null;
  onCancel?: () => void;
  onPositive?: () => void;
}) {
  const hasCancel = !!cancelText;
  const hasPositive = !!positiveText;
  return (
    <div className="zelk-dialog-buttons">
      {hasCancel && (
        <button type="button" className="zelk-dialog-cancel" onClick={() => onCancel?.()}>
          {cancelText}
        </button>
      )}
      {hasPositive && (
        <button
          type="button"
          className={hasCancel ? 'zelk-dialog-positive' : 'zelk-dialog-positive zelk-dialog-positive-alone'}
          style={{ background: argbToCss(MAIN_COLOR) }}
          onClick={() => onPositive?.()}
        >
          {positiveText}
        </button>
      )}
    </div>
  );
}

export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <div className="zelk-dialog-card" role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

/** A prompt ("提示" with the message) or, with type 2, the loading notice with a spinner. */
export function MessageDialog(props: MessageDialogProps) {
  const loading = props.type === 2;
  return (
    <DialogCard>
      {loading ? (
        <div className="zelk-spinner zelk-dialog-spinner" role="progressbar" aria-label="loading" />
      ) : (
        <div className="zelk-dialog-title">提示</div>
      )}
      <div className="zelk-dialog-message" style={{ color: argbToCss(SECONDARY_TEXT) }}>
        {props.message}
      </div>
      <div className="zelk-dialog-divider" />
      <DialogButtonRow
        cancelText={props.cancelText}
        positiveText={props.positiveText}
        onCancel={props.onCancel}
        onPositive={props.onPositive}
      />
    </DialogCard>
  );
}

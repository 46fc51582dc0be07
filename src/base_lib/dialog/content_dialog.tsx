import type { ReactNode } from 'react';
import { DialogButtonRow, DialogCard } from './message_dialog';

export interface ContentDialogProps {
  title: string;
  /** The content under the heading (an input field, a remark form ...). */
  message: ReactNode;
  /** Kept for callers; the buttons always read "取消" and "确定". */
  cancelText?: string | null;
  positiveText?: string | null;
  onCancel: () => void;
  onPositive: () => void;
}

/** The dialog frame around any content, with "取消" and "确定". */
export function ContentDialog(props: ContentDialogProps) {
  return (
    <DialogCard>
      <div className="zelk-dialog-title">{props.title}</div>
      <div className="zelk-dialog-content">{props.message}</div>
      <div className="zelk-dialog-divider" />
      <DialogButtonRow
        cancelText="取消"
        positiveText="确定"
        onCancel={props.onCancel}
        onPositive={props.onPositive}
      />
    </DialogCard>
  );
}

// The remark dialog of a shipment that differs from its plan: photos uploaded into the page's own
// picture list, and the remark that must explain the difference.
import { useLayoutEffect, useReducer } from 'react';
import type { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { ContentDialog } from '../../base_lib/dialog/content_dialog';
import { showDialog } from '../../base_lib/dialog/show_dialog';
import { RealRest } from '../../base_lib/net/real_rest';
import { pickFiles } from '../../base_lib/platform/file_picker';
import { runPermissionFlow } from '../../base_lib/platform/permissions';
import { ArrowForwardIcon, CloseIcon } from '../../base_lib/widgets/icons';
import { ZelkEditMultiInput } from '../../base_lib/widgets/zelk_edit_multi_input';
import type { PictureBean } from '../../entity/common';
import './station.css';

export const EMPTY_REMARK = '必须在备注中注明发货与需求不一致原因！';

/** The dialog's state: the remark typed in it and the page's picture list (the page's own array). */
export class _CommitDialogState {
  remark = '';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly page: BaseWidgetState,
    readonly pictures: PictureBean[],
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** "图片上传": the storage permission, the picker, then every file uploaded at once under "上传中...". */
  async upload(): Promise<void> {
    if (!(await runPermissionFlow(this.page, 'storage', '附件上传需要访问文件权限哦'))) return;
    const files = await pickFiles({ accept: 'image/*', multiple: true });
    if (files.length === 0 || !this.page.mounted) return;
    await this.page.withLoading('上传中...', () =>
      Promise.allSettled(
        files.map(async (file) => {
          const picture = await RealRest.instance.upFileZio(file, file.name, () => undefined);
          if (!picture) return;
          picture.flag = '1';
          this.pictures.push(picture);
          this.changed();
        }),
      ),
    );
  }

  remove(picture: PictureBean): void {
    const at = this.pictures.indexOf(picture);
    if (at < 0) return;
    this.pictures.splice(at, 1);
    this.changed();
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  /** "确定": true with a remark; without one the toast shows and the dialog stays. */
  confirm(): boolean {
    if (this.remark !== '') return true;
    this.page.showToast(EMPTY_REMARK);
    return false;
  }
}

export function CommitDialog({ state }: { state: _CommitDialogState }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.subscribe(rebuild), [state]);
  return (
    <div className="commit-dialog">
      <button type="button" className="commit-upload" onClick={() => void state.upload()}>
        <span>图片上传</span>
        <ArrowForwardIcon size={16} color="#999999" />
      </button>
      {state.pictures.map((picture, i) => (
        <div key={`${picture.id ?? ''}-${i}`} className="commit-picture">
          <span className="commit-picture-name">{picture.fileSuffixType ?? ''}</span>
          <button
            type="button"
            className="commit-picture-remove"
            aria-label="移除图片"
            onClick={() => state.remove(picture)}
          >
            <CloseIcon size={16} color="#c70019" />
          </button>
        </div>
      ))}
      {/* The input is set back to what it is given at each redraw (a picture added or removed). */}
      <ZelkEditMultiInput
        onChange={(text) => state.setRemark(text)}
        initText={state.remark}
        hintText="请输入备注信息"
      />
    </div>
  );
}

/**
 * Opens "备注" over the page. "确定" hands the remark to `onRemark` (the page keeps it); with a
 * remark the dialog closes and `onCommit` runs, without one the toast shows and the dialog stays.
 * `onClosed` runs once the dialog is gone, whichever way it closed.
 */
export function showCommitDialog(
  page: BaseWidgetState,
  pictures: PictureBean[],
  {
    onRemark,
    onCommit,
    onClosed,
  }: { onRemark: (remark: string) => void; onCommit: () => void; onClosed?: () => void },
): _CommitDialogState | null {
  const navigator = page.context?.navigator;
  if (!navigator || !page.mounted) return null;
  const state = new _CommitDialogState(page, pictures);
  const entry = showDialog(
    () => (
      <ContentDialog
        title="备注"
        message={<CommitDialog state={state} />}
        onCancel={() => navigator.removeEntry(entry)}
        onPositive={() => {
          onRemark(state.remark);
          if (!state.confirm()) return;
          navigator.removeEntry(entry);
          onCommit();
        }}
      />
    ),
    { navigator },
  );
  void entry.popped.then(() => onClosed?.());
  return state;
}

// The multi-file picker: an <input type=file> opened from code. Resolves with the chosen files, [] when
// the user cancels.

export interface PickFilesOptions {
  /** The input's accept list ("image/*", ".pdf,.doc"); all files when absent. */
  accept?: string;
  multiple?: boolean;
}

export type FilePickerBackend = (options: PickFilesOptions) => Promise<File[]>;

const inputBackend: FilePickerBackend = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple ?? false;
    if (options.accept) input.accept = options.accept;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });

export class FilePicker {
  private static backend: FilePickerBackend = inputBackend;

  /** Puts a stand-in in place of the browser's dialog (tests); null restores it. */
  static useBackend(backend: FilePickerBackend | null): void {
    FilePicker.backend = backend ?? inputBackend;
  }

  static pick(options: PickFilesOptions): Promise<File[]> {
    return FilePicker.backend(options);
  }
}

export function pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
  return FilePicker.pick(options);
}

/** A scripted picker for tests: each pick takes the next queued answer ([] = cancelled). */
export class ScriptedFilePicker {
  private readonly answers: File[][] = [];
  /** The options of every pick, in order. */
  readonly calls: PickFilesOptions[] = [];

  /** Queues the files the next pick returns. */
  next(files: File[]): this {
    this.answers.push(files);
    return this;
  }

  readonly backend: FilePickerBackend = async (options) => {
    this.calls.push({ ...options });
    return this.answers.shift() ?? [];
  };
}

/** Debug or release build. */
export class BuildConfig {
  static readonly isDebug: boolean = import.meta.env?.DEV ?? false;
}

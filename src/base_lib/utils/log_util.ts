/** The debug (verbose) logger. Off until `init(true)`; long texts are printed in parts of `maxLen`. */
export class LogUtil {
  static readonly defaultTag = 'LogUtil';
  private static on = false;
  private static maxLen = 128;

  static init(on: boolean, maxLen = 128): void {
    LogUtil.on = on;
    LogUtil.maxLen = maxLen > 0 ? maxLen : 128;
  }

  static isOn(): boolean {
    return LogUtil.on;
  }

  static v(text: string, tag: string = LogUtil.defaultTag): void {
    if (!LogUtil.on) return;
    const whole = String(text);
    if (whole.length <= LogUtil.maxLen) {
      console.debug(`${tag} v ${whole}`);
      return;
    }
    for (let start = 0; start < whole.length; start += LogUtil.maxLen) {
      console.debug(`${tag} v ${whole.slice(start, start + LogUtil.maxLen)}`);
    }
  }
}

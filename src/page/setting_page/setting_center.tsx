/*
 * Shows the settings page with the login name, the app version, the way to the about page, an
 * update check and the logout. The name and version are read from storage and the platform each
 * time the page resumes or is uncovered, and land in two state fields that the build shows.
 * Logging out empties the stored token and user before every page is replaced by the login page.
 * The header, the white row band and the login name reader are exported, so they can be used
 * outside this page.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { AppUpdate } from '../../base_lib/common/app_update';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { AppInfo } from '../../base_lib/platform/app_info';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { assetUrl } from '../../base_lib/utils/assets';
import { argbToCss, MAIN_COLOR } from '../../base_lib/utils/color';
import { BackArrowIcon } from '../../base_lib/widgets/icons';
import { jsonDecode, readObject, readString } from '../../entity/json';

/** The header of the settings pages: background picture, back chevron, title, a picture and a line. */
export function SettingHeader({
  picture,
  text,
  onBack,
}: {
  /**
   * An asset path, turned into a URL by the header itself, so callers pass it unresolved.
   */
  picture: string;
  text: string;
  onBack: () => void;
}) {
  // The back button is positioned absolutely so it takes no room in its row; otherwise the auto
  // margins would centre the title only in the space left beside it.
  return (
    <div
      style={{
        backgroundImage: `url(${assetUrl('assets/imgs/beijing.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '12px 16px 24px',
        color: '#fff',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: 0, border: 'none', background: 'none', padding: 8 }}
        >
          <BackArrowIcon size={22} color="#ffffff" />
        </button>
        <span style={{ margin: '0 auto', fontSize: 18 }}>设置</span>
      </div>
      <img src={assetUrl(picture)} alt="" style={{ width: 72, height: 72, borderRadius: 36, marginTop: 8 }} />
      <span style={{ marginTop: 10, fontSize: 16 }} data-testid="setting-header-text">
        {text}
      </span>
    </div>
  );
}

/** A row of the settings pages on a white band. */
export function whiteBand(row: ReactNode): ReactNode {
  return <div style={{ background: '#fff', padding: '0 16px', marginTop: 10 }}>{row}</div>;
}

/** The login name inside the stored user text ("" when there is none or it does not decode). */
export function storedLoginName(userText: string | null): string {
  // Covers both null and the empty text that logout stores, so neither reaches the decoder.
  if (!userText) return '';
  try {
    // {"loginName":"storage"} gives "storage"; an object without that field falls through to the
    // empty text.
    return readString(readObject(jsonDecode(userText))?.loginName) ?? '';
  } catch {
    // Damaged text counts as no name. Letting the error out would reject the read in readHeader
    // and leave the former name on screen.
    return '';
  }
}

export class SettingPage extends BaseWidget {
  static override readonly pageName = 'SettingPage';

  getState(): BaseWidgetState {
    return new _SettingPageState();
  }
}

export class _SettingPageState extends BaseWidgetState<SettingPage> {
  loginName = '';
  /**
   * Empty until the first read lands. It is also the argument handed to the about page, which gets
   * the value held at the moment of the tap.
   */
  version = '';

  override onCreate(): void {
    this.setLoadingWidgetVisible(false);
    // The page draws its own header with a back button, so the standard bar would show a second
    // one.
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
  }

  override onResume(): void {
    this.readHeader();
  }

  /** Back on top after the about page: the header is read again. */
  override onUncovered(): void {
    this.readHeader();
  }

  private readHeader(): void {
    // The two reads are independent and may finish in either order, so each sets only its own
    // field. The old values stay visible until the new ones arrive, which avoids a blank header on
    // return.
    void AppInfo.version().then((version) => this.setState(() => (this.version = version)));
    void SpStore.getString(SpConstants.SP_USER).then((text) =>
      this.setState(() => (this.loginName = storedLoginName(text))),
    );
  }

  /** Ends the login: token and user are cleared before the login page opens. */
  async logout(): Promise<void> {
    // Both writes are awaited in turn, so the login page cannot open while the old token or user
    // is still stored. If either write fails, the page change is not reached.
    await SecureStore.set(SpConstants.SP_TOKEN, '');
    await SpStore.setString(SpConstants.SP_USER, '');
    this.routerClearAllAndPush('LoginPage');
  }

  buildWidget(): ReactNode {
    // The column fills at least the full height, and the growing spacer in it pushes the logout
    // button to the bottom.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <SettingHeader
          picture="assets/imgs/touxiang_moren.png"
          text={this.loginName}
          onBack={() => this.finish()}
        />
        {whiteBand(
          this.getCommonSelect('关于我们', () => void this.routerPush('SettingSecond', this.version), ''),
        )}
        {whiteBand(
          this.getCommonSelect(
            '当前版本',
            () => {
              // A tap that doubleCheck turns down does nothing, so the update check is not started
              // for it.
              if (this.doubleCheck()) AppUpdate.instance.updateApp({ showHint: true });
            },
            this.version,
          ),
        )}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => void this.logout()}
          style={{
            margin: '24px 16px 32px',
            height: 44,
            borderRadius: 22,
            border: `1px solid ${argbToCss(MAIN_COLOR)}`,
            background: '#fff',
            color: argbToCss(MAIN_COLOR),
            fontSize: 16,
          }}
        >
          退出登录
        </button>
      </div>
    );
  }
}

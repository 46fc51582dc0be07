// Stand-in pages for the feature pages that later work replaces: each shows its page name and its
// route argument; landing pages also run the once-per-start release check and carry the side menu.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { AppUpdate } from '../../base_lib/common/app_update';
import { jsonEncode } from '../../entity/json';
import { argbToCss, SECONDARY_TEXT } from '../../base_lib/utils/color';
import { MenuIcon } from '../../base_lib/widgets/icons';
import { LeftMenu } from '../../base_lib/widgets/left_menu';

interface PlaceholderOptions {
  /** A landing page: the once-per-start release check and the side menu. */
  landing: boolean;
  /** The privilege key the side menu marks as current (none for a page without one). */
  menuKey: string | null;
}

function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const record = value as { toJson?: () => unknown };
    if (typeof record.toJson === 'function') return record.toJson();
    if (Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
    }
  }
  return value;
}

/** The route argument as the placeholder shows it: texts as they are, everything else as JSON. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined || argument === null) return '无';
  if (typeof argument === 'string') return argument;
  try {
    return jsonEncode(toPlain(argument)) ?? String(argument);
  } catch {
    return String(argument);
  }
}

export class PlaceholderPageState extends BaseWidgetState {
  argumentText = '无';
  private leftMenu: ReactNode | null = null;

  constructor(readonly options: PlaceholderOptions) {
    super();
  }

  override onCreate(): void {
    if (this.options.landing) this.leftMenu = <LeftMenu currentKey={this.options.menuKey} elevation={16} />;
  }

  override onResume(): void {
    this.setState(() => (this.argumentText = describeArgument(this.getArguments())));
    if (this.options.landing) void AppUpdate.instance.updateOncePerStart();
  }

  /** A landing page reads the once-per-start flag again whenever it is back on top. */
  override onUncovered(): void {
    if (this.options.landing) void AppUpdate.instance.updateOncePerStart();
  }

  override getAppBarLeft(): ReactNode {
    if (!this.options.landing) return super.getAppBarLeft();
    return (
      <button type="button" className="zelk-icon-button" aria-label="菜单" onClick={() => this.openDrawer()}>
        <MenuIcon size={24} color="#ffffff" />
      </button>
    );
  }

  override getLeftDraw(): ReactNode | null {
    return this.leftMenu;
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 24, textAlign: 'center' }}>
        <p style={{ fontSize: 18, fontWeight: 'bold' }} data-testid="placeholder-name">
          {this.getPageName()}
        </p>
        <p
          style={{ color: argbToCss(SECONDARY_TEXT), wordBreak: 'break-all' }}
          data-testid="placeholder-argument"
        >
          路由参数：{this.argumentText}
        </p>
      </div>
    );
  }
}

function placeholderClass(pageName: string, options: PlaceholderOptions) {
  return class extends BaseWidget {
    static override readonly pageName = pageName;
    getState(): BaseWidgetState {
      return new PlaceholderPageState(options);
    }
  };
}

/** A feature page that is not built yet. */
export function placeholderPage(pageName: string) {
  return placeholderClass(pageName, { landing: false, menuKey: null });
}

/** A landing page (a start page with the side menu) that is not built yet. */
export function landingPlaceholderPage(pageName: string, menuKey: string | null) {
  return placeholderClass(pageName, { landing: true, menuKey });
}

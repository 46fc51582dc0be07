import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { jsonDecode } from '../../entity/json';
import { PrivilegeList, User } from '../../entity/user';
import { appNavigator } from '../base_ui/navigator';
import { NavigatorManger } from '../base_ui/navigator_manger';
import { PageState, StateSlice } from '../base_ui/page_state';
import { RouterFunction } from '../base_ui/router_function';
import { LocalDict } from '../common/loca_dict';
import { SpConstants } from '../common/sp_constants';
import { SpStore } from '../platform/preferences';
import { assetUrl } from '../utils/assets';
import { argbToCss, SECONDARY_TEXT } from '../utils/color';
import { ExpansionPanel, ExpansionPanelList } from './zelk_expansion_panel';
import './left_menu.css';

/**
 * How the menu opens the page of a privilege: "push" puts it on top of the page that carries the
 * drawer, "clear" makes it the only route. The route of each key is `LocalDict.getRouterDict`'s.
 */
const JUMP_MODE: Readonly<Record<string, 'push' | 'clear'>> = {
  custome_address_config: 'push',
  driver_info: 'push',
  GPS_device: 'push',
  GPS_device_location: 'push',
  dispatch_center: 'clear',
  customer_demand: 'clear',
  driver_car_info: 'push',
  transport_task: 'push',
  receive_deliver_goods_management: 'clear',
  packaging_check: 'clear',
  packaging_delivery_app: 'clear',
  packaging_storage_app: 'clear',
};

/**
 * The two-level menu tree of a stored privilege list: the groups (type 1, no parent key) in stored
 * order, each with its children (type 1 entries whose parent key is the group's key) after those the
 * stored record already holds. Null entries are skipped and no child is listed twice in a group.
 */
export function buildPrivilegeTree(privileges: readonly (PrivilegeList | null)[] | null | undefined): {
  groups: PrivilegeList[];
  children: PrivilegeList[];
} {
  const groups: PrivilegeList[] = [];
  const children: PrivilegeList[] = [];
  for (const entry of privileges ?? []) {
    if (!entry) continue;
    entry.expend = false;
    entry.canExpend = true;
    if (entry.type !== 1) continue;
    if (!entry.parentKey) {
      groups.push(entry);
      entry.child ??= [];
    } else {
      children.push(entry);
    }
  }
  for (const child of children) {
    for (const group of groups) if (child.parentKey === group.key) group.child!.push(child);
  }
  for (const group of groups) {
    // A child is the same child by its key; entries without a key only by identity.
    const seen = new Set<unknown>();
    group.child = group.child!.filter((c): c is PrivilegeList => {
      const id = c?.key ?? c;
      if (!c || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    if (group.child.length === 0) group.canExpend = false;
  }
  return { groups, children };
}

/** The drawer's content: who is logged in, the privilege tree and the settings row. */
export class ExpState extends RouterFunction(PageState) {
  groupList: PrivilegeList[] = [];
  childList: PrivilegeList[] = [];
  displayName: string | null = null;
  roleName: string | null = null;
  private readSeq = 0;

  constructor(readonly currentKey: string) {
    super();
  }

  /** @internal the drawer content appeared; it works on the navigator of the page that carries it. */
  attach(): void {
    const page = NavigatorManger.instance.getTopContext() ?? appNavigator.topPage ?? appNavigator.top;
    this.context = page;
    this.setBContext(page);
    this.initState();
  }

  /** @internal the drawer content is gone; a read still on its way is dropped. */
  detach(): void {
    this.context = null;
  }

  initState(): void {
    const seq = ++this.readSeq;
    void (async () => {
      const userText = await SpStore.getString(SpConstants.SP_USER);
      const roleName = await SpStore.getString(SpConstants.roleName);
      if (seq !== this.readSeq || !this.mounted) return;
      let user: User | null = null;
      try {
        user = userText ? User.fromJson(jsonDecode(userText)) : null;
      } catch {
        user = null;
      }
      const tree = buildPrivilegeTree(user?.privilegeList);
      this.setState(() => {
        this.roleName = roleName;
        this.displayName = user?.actualName ?? null;
        this.groupList = tree.groups;
        this.childList = tree.children;
      });
    })();
  }

  /** Tap on a group's header: open or close a group with children; jump by a childless group's key. */
  onExpansion(index: number, isExpanded: boolean): void {
    const group = this.groupList[index];
    if (!group) return;
    if (group.canExpend) this.setState(() => (group.expend = !isExpanded));
    else this._jump(group);
  }

  childMenu(children: readonly (PrivilegeList | null)[] | null | undefined): ReactNode[] {
    return (children ?? [])
      .filter((c): c is PrivilegeList => c !== null)
      .map((child, i) => (
        <div
          key={i}
          className="zelk-menu-child zelk-ripple"
          role="button"
          tabIndex={0}
          onClick={() => this._jump(child)}
        >
          {child.name ?? ''}
        </div>
      ));
  }

  /** Closes the drawer and opens the entry's page, unless it has none or is the page already shown. */
  _jump(entry: PrivilegeList): void {
    this.routerPop();
    const key = entry.key ?? '';
    const mode = Object.prototype.hasOwnProperty.call(JUMP_MODE, key) ? JUMP_MODE[key] : undefined;
    if (!mode || key === this.currentKey) return;
    const route = LocalDict.getValueByKey(key, LocalDict.getRouterDict());
    if (mode === 'push') void this.routerPush(route);
    else this.routerClearAllAndPush(route);
  }

  build(): ReactNode {
    return (
      <div className="zelk-menu">
        <div className="zelk-menu-user">
          <img className="zelk-menu-avatar" src={assetUrl('assets/imgs/img_touxiang.png')} alt="" />
          <div className="zelk-menu-names">
            <span className="zelk-menu-name">{this.displayName || '--'}</span>
            <span className="zelk-menu-role" style={{ color: argbToCss(SECONDARY_TEXT) }}>
              {this.roleName ?? ''}
            </span>
          </div>
        </div>
        <div className="zelk-menu-groups">
          <ExpansionPanelList
            panels={this.groupList.map(
              (group) =>
                new ExpansionPanel({
                  headerBuilder: () => (
                    <div className="zelk-menu-group">
                      <img src={assetUrl('assets/imgs/guanli.png')} alt="" />
                      <span>{group.name ?? ''}</span>
                    </div>
                  ),
                  body: <div className="zelk-menu-children">{this.childMenu(group.child)}</div>,
                  isExpanded: group.expend === true,
                  canTapOnHeader: true,
                }),
            )}
            expansionCallback={(index, isExpanded) => this.onExpansion(index, isExpanded)}
            animationDuration={200}
            expandedHeaderPadding={16}
            dividerColor={0xfff5f5f5}
            elevation={0}
          />
        </div>
        <div
          className="zelk-menu-setting zelk-ripple"
          role="button"
          tabIndex={0}
          onClick={() => void this.routerPush('SettingCenter')}
        >
          <img src={assetUrl('assets/imgs/shezhi.png')} alt="" />
          <span>设置</span>
        </div>
      </div>
    );
  }
}

/** Each opening of the drawer makes a new state, which reads the stored user again. */
export function Exp({ currentKey }: { currentKey: string }) {
  const [state] = useState(() => new ExpState(currentKey));
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return <StateSlice state={state} render={() => state.build()} />;
}

/**
 * The navigation drawer of the main feature pages. A page creates it once with its own privilege key
 * (none for a page without one) and returns it from `getLeftDraw`:
 *
 *   override onCreate() { this.leftMenu = <LeftMenu currentKey="transport_task" elevation={16} />; }
 *   override getLeftDraw() { return this.leftMenu; }
 */
export function LeftMenu({ currentKey, elevation = 16 }: { currentKey?: string | null; elevation?: number }) {
  return (
    <div
      className="zelk-left-menu"
      style={{ boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)` }}
    >
      <Exp currentKey={currentKey ?? ''} />
    </div>
  );
}

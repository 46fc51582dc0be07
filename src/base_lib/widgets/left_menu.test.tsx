// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, jsonEncode } from '../../entity/json';
import { User } from '../../entity/user';
import { BaseWidget, BaseWidgetState } from '../base_ui/_base_widget';
import { appNavigator } from '../base_ui/navigator';
import { mountNavigator, recordingPage, unmountNavigator } from '../base_ui/navigator_test_kit';
import { SpConstants } from '../common/sp_constants';
import { SpStore } from '../platform/preferences';
import { buildPrivilegeTree, LeftMenu } from './left_menu';

/**
 * `extra` is spread last, so it overrides the defaults: `{ type: 2 }` turns an entry into one the
 * menu leaves out.
 */
const p = (
  name: string,
  key: string | null,
  parentKey: string | null,
  extra: Record<string, unknown> = {},
) => ({
  name,
  key,
  type: 1,
  sort: 1,
  url: null,
  parentKey,
  icon: null,
  expend: false,
  canExpend: true,
  child: null,
  ...extra,
});

// A stored user that shows every rule of the tree at once.
const USER = {
  id: 9007199254740993n,
  actualName: '测试调度员',
  privilegeList: [
    p('GPS设备管理', 'GPS_device', 'base_group'), // listed before its group
    null,
    p('运输任务', 'transport_task', null),
    p('客户需求', 'customer_demand', ''), // an empty parent key makes a group
    p('隐藏按钮', 'hidden_button', null, { type: 2 }),
    p('基础数据', 'base_group', null, {
      child: [p('地点管理', 'custome_address_config', 'base_group'), null],
    }),
    p('地点管理', 'custome_address_config', 'base_group'), // already under the group
    p('司机信息', 'driver_info', 'base_group'),
    p('孤儿', 'orphan', 'no_such_group'),
    p('未知页面', 'unknown_page', null),
  ],
};

describe('the privilege tree', () => {
  it('keeps type-1 groups in stored order with their children, each once', () => {
    // The round trip uses the project's JSON codec because `id` is a bigint, which plain
    // `JSON.stringify` rejects. It also yields fresh objects, which matters since
    // `buildPrivilegeTree` changes the entries it is given.
    const user = User.fromJson(jsonDecode(jsonEncode(USER)));
    const { groups } = buildPrivilegeTree(user.privilegeList);
    expect(groups.map((g) => [g.name, g.canExpend])).toEqual([
      ['运输任务', false],
      ['客户需求', false],
      ['基础数据', true],
      ['未知页面', false],
    ]);
    // The stored child list [地点管理, null] gains GPS设备管理, 地点管理 and 司机信息 in list order, five items in
    // all; the null and the second 地点管理, a repeated key, are then dropped, leaving three.
    expect(groups[2].child!.map((c) => c!.name)).toEqual(['地点管理', 'GPS设备管理', '司机信息']);
    expect(groups.every((g) => g.expend === false)).toBe(true);
  });

  it('keeps distinct children that have no key', () => {
    const user = User.fromJson(
      jsonDecode(
        jsonEncode({
          privilegeList: [p('组', 'g', null), p('甲', null, 'g'), p('乙', null, 'g')],
        }),
      ),
    );
    const { groups } = buildPrivilegeTree(user.privilegeList);
    // With a null key the duplicate check falls back to object identity. Comparing the null keys
    // themselves would drop 乙 as a repeat of 甲.
    expect(groups[0].child!.map((c) => c!.name)).toEqual(['甲', '乙']);
  });
});

function carrierPage(currentKey: string | null) {
  class CarrierState extends BaseWidgetState {
    private leftMenu: ReactNode = null;
    /**
     * The element is built once and the same one is returned by `getLeftDraw`, as `LeftMenu` asks
     * of its pages.
     */
    override onCreate() {
      this.leftMenu = <LeftMenu currentKey={currentKey} elevation={16} />;
    }
    override getLeftDraw() {
      return this.leftMenu;
    }
    buildWidget() {
      return <div>carrier body</div>;
    }
  }
  return class Carrier extends BaseWidget {
    static override readonly pageName = 'Carrier';
    getState() {
      return new CarrierState();
    }
  };
}

const events: string[] = [];
const targets = [
  'TransportTaskPage',
  'HomeCustomerPage',
  'DriverInfoPage',
  'GPSDeviceManagementPage',
  'PlaceManagementPage',
  'SettingCenter',
];

async function openApp(currentKey: string | null) {
  const routes: Record<string, () => BaseWidget> = {};
  const Carrier = carrierPage(currentKey);
  routes.Carrier = () => new Carrier();
  for (const name of targets) {
    const Page = recordingPage(name, events);
    routes[name] = () => new Page();
  }
  await mountNavigator(routes, 'Carrier');
}

async function openDrawer() {
  const page = appNavigator.topPage!.view as BaseWidget;
  await act(async () => page.state.openDrawer());
  // The settings row is drawn before the stored user has been read, so finding it proves the
  // drawer is open but not that the groups are there; tests wait for a group's name separately.
  await screen.findByText('设置');
}

/**
 * Entries that are not pages appear in parentheses, so an open drawer over the first page reads
 * ['Carrier', '(drawer)'].
 */
const stack = () => appNavigator.entries.map((e) => (e.isPage ? e.name : `(${e.options.name})`));
/**
 * The name sits in an inner element, while the role and `aria-expanded` belong to the enclosing
 * button.
 */
const header = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The store must be filled before a drawer opens, because the menu reads it on mounting.
  SpStore.useMemory();
  await SpStore.setString(SpConstants.SP_USER, jsonEncode(USER));
  await SpStore.setString(SpConstants.roleName, '调度员');
});

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('the side menu', () => {
  it('shows the user, the groups and the children of an opened group', async () => {
    await openApp('transport_task');
    await openDrawer();
    await screen.findByText('测试调度员');
    expect(screen.getByText('调度员')).toBeTruthy();
    // Child rows and the settings row carry no `aria-expanded`, so this filter leaves just the
    // group headers, childless ones included.
    const groups = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent);
    expect(groups).toEqual(['运输任务', '客户需求', '基础数据', '未知页面']);
    // 隐藏按钮 is dropped for its type 2, and 孤儿 because its parent key matches no group.
    expect(screen.queryByText('隐藏按钮')).toBeNull();
    expect(screen.queryByText('孤儿')).toBeNull();

    await tap(header('基础数据'));
    const opened = header('基础数据');
    expect(opened.getAttribute('aria-expanded')).toBe('true');
    const body = opened.nextElementSibling as HTMLElement;
    expect(
      within(body)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['地点管理', 'GPS设备管理', '司机信息']);
    await tap(opened);
    expect(header('基础数据').getAttribute('aria-expanded')).toBe('false');
    // Opening and closing a group never reaches `_jump`, so the drawer is still on the stack.
    expect(stack()).toEqual(['Carrier', '(drawer)']);
  });

  it('jumps by the table: current key only closes, push stacks, clear replaces everything', async () => {
    await openApp('transport_task');
    await openDrawer();
    await screen.findByText('运输任务');

    // A childless group jumps when tapped: the drawer is popped first, then the key equals
    // `currentKey` and nothing is pushed.
    await tap(header('运输任务'));
    expect(stack()).toEqual(['Carrier']);

    await openDrawer();
    await tap(header('基础数据'));
    await tap(screen.getByText('司机信息'));
    expect(stack()).toEqual(['Carrier', 'DriverInfoPage']);
    await act(async () => appNavigator.pop());
    expect(stack()).toEqual(['Carrier']);

    await openDrawer();
    await screen.findByText('未知页面');
    // `unknown_page` has no entry in `JUMP_MODE`, so the tap ends after closing the drawer.
    await tap(header('未知页面'));
    expect(stack()).toEqual(['Carrier']);

    await openDrawer();
    await screen.findByText('客户需求');
    // This step comes last because 'clear' removes Carrier, and with it the page whose drawer the
    // earlier steps open.
    await tap(header('客户需求'));
    expect(stack()).toEqual(['HomeCustomerPage']);
  });

  it('on a page without a key of its own every entry jumps', async () => {
    await openApp(null);
    await openDrawer();
    await screen.findByText('运输任务');
    // `LeftMenu` turns the null key into '', which differs from 'transport_task', so the same tap
    // that only closed the drawer above now pushes a page.
    await tap(header('运输任务'));
    expect(stack()).toEqual(['Carrier', 'TransportTaskPage']);
  });

  it('the settings row opens "SettingCenter" over the open drawer', async () => {
    await openApp('transport_task');
    await openDrawer();
    // This row pushes without popping the drawer first, unlike the privilege entries, so going
    // back lands on the open drawer.
    await tap(screen.getByText('设置').closest('[role="button"]') as HTMLElement);
    expect(stack()).toEqual(['Carrier', '(drawer)', 'SettingCenter']);
    await act(async () => appNavigator.pop());
    expect(stack()).toEqual(['Carrier', '(drawer)']);
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('without a stored user shows "--", the role name and no groups', async () => {
    await SpStore.setString(SpConstants.SP_USER, '');
    await openApp('transport_task');
    await openDrawer();
    // The role name is the signal that the read has finished: it is set in the same update as the
    // groups, whereas '--' and an empty group list also hold before the read and would prove
    // nothing alone.
    await screen.findByText('调度员');
    await waitFor(() => expect(screen.getByText('--')).toBeTruthy());
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
  });
});

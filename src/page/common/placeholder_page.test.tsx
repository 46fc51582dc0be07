// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import { mountNavigator, nav, unmountNavigator } from '../../base_lib/base_ui/navigator_test_kit';
import { AppUpdate } from '../../base_lib/common/app_update';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { SpStore } from '../../base_lib/platform/preferences';
import { TransportTaskBean } from '../../entity/transport';
import { describeArgument, landingPlaceholderPage, placeholderPage } from './placeholder_page';

/**
 * Assigned anew before each test, so call counts never carry over from one test to the next.
 */
let checks: ReturnType<typeof vi.spyOn>;
// Stand-ins of their own: the feature pages of these names replace their placeholders over time.
const Landing = landingPlaceholderPage('HomeCustomerPage', 'customer_demand');
const Plain = placeholderPage('CarInfoPage');
const routes = { HomeCustomerPage: () => new Landing(), CarInfoPage: () => new Plain() };

beforeEach(() => {
  SpStore.useMemory();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The mocked check resolves at once, so a landing page can call it without the real update
  // routine running, and the calls can be counted.
  checks = vi.spyOn(AppUpdate.instance, 'updateOncePerStart').mockResolvedValue();
});

afterEach(async () => {
  // Unmounting comes before the mocks are restored, so whatever the pages run while they leave
  // still meets the spies.
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('placeholder pages', () => {
  it('a landing page runs the once-per-start check whenever it comes on top, and carries the menu', async () => {
    await SpStore.setString(SpConstants.SP_USER, '{"actualName":"测试客户","privilegeList":[]}');
    await mountNavigator(routes, 'HomeCustomerPage');
    expect(screen.getAllByText('HomeCustomerPage').length).toBeGreaterThan(0);
    expect(checks).toHaveBeenCalledTimes(1);
    await nav(() => appNavigator.pushNamed('CarInfoPage', 5));
    await nav(() => appNavigator.pop());
    // The first call came from onResume. Popping the plain page uncovers the landing page, whose
    // onUncovered adds the second; the plain page adds none because its landing option is false.
    expect(checks).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByLabelText('菜单'));
    await waitFor(() => expect(screen.getByText('测试客户')).toBeTruthy());
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('another page shows its route argument and runs no check', async () => {
    await mountNavigator(routes, 'HomeCustomerPage');
    // Mounting the landing page underneath has already counted one check. Clearing it lets the
    // last expectation speak for the pushed page alone.
    checks.mockClear();
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992. The text matches
    // only if the id stays a bigint through toJson and the encoder.
    const task = Object.assign(new TransportTaskBean(), { id: 9007199254740993n });
    await nav(() => appNavigator.pushNamed('CarInfoPage', { type: true, data: task }));
    expect(screen.getAllByTestId('placeholder-name').at(-1)!.textContent).toBe('CarInfoPage');
    expect(screen.getAllByTestId('placeholder-argument').at(-1)!.textContent).toContain(
      '"data":{"id":9007199254740993',
    );
    expect(checks).not.toHaveBeenCalled();
    // The covered landing page stays in the document and owns this one menu button, which is also
    // why the lookups above take the last match.
    expect(screen.queryAllByLabelText('菜单')).toHaveLength(1);
  });

  it.each([
    [undefined, '无'],
    ['1.2.3', '1.2.3'],
    [42, '42'],
    [[1, 2n ** 60n], '[1,1152921504606846976]'],
    [{ id: 7, orderStatus: '2' }, '{"id":7,"orderStatus":"2"}'],
  ])('describes %s as %s', (argument, text) => {
    expect(describeArgument(argument)).toBe(text);
  });
});

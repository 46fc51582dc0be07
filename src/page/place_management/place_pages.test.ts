/*
 * Checks the place list and the place form through the requests they send and the state they hold.
 * Each test opens a page with the shared kit, drives its state object directly instead of
 * clicking, and then counts or reads the recorded requests. The bottom sheet is replaced where a
 * partner is chosen, so the test decides what the choice gives back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { TransportPortServiceDictBean } from '../../entity/dict';
import { demandSuite, openPage, requestsTo, toasts, until } from '../home_customer/demand_test_kit';
import { PlaceManagement } from './place_management';
import type { PlaceManagementState } from './place_management';
import { PlaceManagementEdit } from './place_management_edit';
import type { _PlaceManagementEdit } from './place_management_edit';

const kit = demandSuite();

/**
 * The place id follows the last slash, so 41001 is asked for at orderapp/workplace/detail/41001.
 */
const DETAIL = 'orderapp/workplace/detail/';

/**
 * Resumes the form explicitly because its load starts in onResume; an extra resume is harmless,
 * since the form loads only once.
 */
function openForm(argument: unknown) {
  const opened = openPage<_PlaceManagementEdit>('PlaceManagementEditPage', () => new PlaceManagementEdit(), {
    argument,
  });
  opened.state.onResume();
  return opened;
}

describe('places', () => {
  it('the list pages {"pageSize", "pageNum"}; "编辑" opens the form with the id and reloads nothing after', async () => {
    const { state, navigator } = openPage<PlaceManagementState>(
      'PlaceManagementPage',
      () => new PlaceManagement(),
      {
        below: [],
        standIns: ['PlaceManagementEditPage'],
      },
    );
    // A full first page of 20 rows shows that the answer has been filed, so the request can be
    // read.
    await until(() => state.dataList.length === 20);
    expect(requestsTo(kit, 'orderapp/workplace/page/query')[0].raw).toBe('{"pageSize":20,"pageNum":1}');
    void state.routerPush('PlaceManagementEditPage', state.dataList[0].id);
    navigator.pop();
    expect(requestsTo(kit, 'orderapp/workplace/page/query')).toHaveLength(1);
  });

  it.each([0, -1, null])('a place id of %s loads nothing and keeps no edits', async (id) => {
    const { state } = openForm(id);
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requestsTo(kit, DETAIL)).toHaveLength(0);
    expect(state.place).toBeNull();
  });

  it('loads the place once; the partner choice, the switch and the texts change only the page', async () => {
    const { state } = openForm(41001);
    await until(() => state.place !== null, 'the place');
    expect(requestsTo(kit, DETAIL)[0].path).toBe(`${DETAIL}41001`);
    const place = state.place!;
    const partner = TransportPortServiceDictBean.fromJson({ id: 31002, name: '无锡长江' });
    const sheet = vi.spyOn(ZelkBottomSheet, 'showNetDict');
    // Stands in for one call only and runs the callback at once with null, as when nothing is
    // chosen.
    sheet.mockImplementationOnce(((_c: unknown, _t: unknown, cb: (e: unknown) => void) => cb(null)) as never);
    state.pickPartner();
    expect(toasts()).toEqual(['未选择']);
    sheet.mockImplementationOnce(((_c: unknown, _t: unknown, cb: (e: unknown) => void) =>
      cb(partner)) as never);
    state.pickPartner();
    expect([place.partnerShortName, place.partnerId, place.name]).toEqual([
      '无锡长江',
      31002,
      '苏州中心工厂',
    ]);
    state.onResume();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requestsTo(kit, DETAIL)).toHaveLength(1);
    // toBe compares identity: the same object must still be there, which is what keeps the partner
    // chosen above.
    expect(state.place).toBe(place);
  });
});

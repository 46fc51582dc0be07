/*
 * Checks what the packaging detail page displays for a given record, without a browser. Each case
 * builds a record, opens the page over an opener page, renders its widget to static HTML and picks
 * the label rows and table rows out with patterns. The cases cover which of the record's two box
 * lists fills the table, and how gaps and the outbound flag change the item rows.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackagingBoxInOutDetailBean, ScareBoxBean } from '../../entity/transport';
import { openOver } from '../user/account_test_kit';
import { PackagingInOutDetailPage } from './packaging_in_out_detail_page';
import type { _PackagingInOutDetailPageState } from './packaging_in_out_detail_page';

afterEach(() => vi.restoreAllMocks());

const box = (type: string | null, code: string | null) =>
  Object.assign(new ScareBoxBean(), { packingBoxTypeName: type, code });

function record(fields: Partial<PackagingBoxInOutDetailBean>): PackagingBoxInOutDetailBean {
  return Object.assign(new PackagingBoxInOutDetailBean(), fields);
}

/** The page's text, rows as "label=value" and table rows as "type|code". */
function shown(r: PackagingBoxInOutDetailBean) {
  // Replaces `console.debug` with a no-op for the case; `afterEach` restores it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { state } = openOver<_PackagingInOutDetailPageState>(
    'PackagingInOutDetailPage',
    () => new PackagingInOutDetailPage(),
    {},
    r,
  );
  const html = renderToStaticMarkup(state.buildWidget() as ReactElement);
  // The label span must be followed directly by the value span. If the markup changes, nothing
  // matches and the list comes back empty, so a case fails on its comparison rather than here.
  const items = [
    ...html.matchAll(/zelk-item-label">([^<]*)<\/span><span class="zelk-item-value">([^<]*)</g),
  ].map((m) => `${m[1]}=${m[2]}`);
  // The `[^"]*` admits further class names after the row class, so the header row is caught as
  // well and comes first as "类别|箱码".
  const table = [...html.matchAll(/packaging-table-row[^"]*"><span>([^<]*)<\/span><span>([^<]*)</g)].map(
    (m) => `${m[1]}|${m[2]}`,
  );
  return { state, items, table, title: state.appBarTitle };
}

describe('the record detail', () => {
  it.each<[string, Partial<PackagingBoxInOutDetailBean>, string[]]>([
    [
      'an empty packingBoxList falls back to the stored boxes',
      { packingBoxList: [], packingBoxstorageShowDTOS: [box('甲', 'A1')] },
      ['甲|A1'],
    ],
    [
      'a missing one falls back too',
      { packingBoxstorageShowDTOS: [box('甲', 'A1'), box(null, null)] },
      ['甲|A1', '--|--'],
    ],
    ['both empty: the header row only', { packingBoxList: [], packingBoxstorageShowDTOS: [] }, []],
    ['both missing: the header row only', {}, []],
    [
      'a filled packingBoxList wins',
      { packingBoxList: [box('乙', 'B1')], packingBoxstorageShowDTOS: [box('甲', 'A1')] },
      ['乙|B1'],
    ],
  ])('%s', (_what, fields, rows) => {
    const { table, title } = shown(record(fields));
    expect(title).toBe('详情');
    // The header row is expected in each case, so an empty record gives exactly one row, not none.
    expect(table).toEqual(['类别|箱码', ...rows]);
  });

  it('shows "--" for gaps and hides "实际到达时间" on an outbound record', () => {
    const fields = { startPartner: '甲地', receiptTime: '2024-06-03 15:00:00', remark: '' };
    expect(shown(record({ ...fields, isOut: false })).items).toEqual([
      '始发地=甲地',
      '收货地=--',
      '期望到达时间=--',
      '实际到达时间=2024-06-03 15:00:00',
      '收货人=--',
      '收货人联系方式=--',
      '备注=--',
    ]);
    // Only the labels are compared here: the part before "=" is kept, and the arrival time is
    // absent although `receiptTime` is set.
    expect(shown(record({ ...fields, isOut: true })).items.map((i) => i.split('=')[0])).toEqual([
      '始发地',
      '收货地',
      '期望到达时间',
      '收货人',
      '收货人联系方式',
      '备注',
    ]);
  });
});

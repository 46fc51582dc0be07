/*
 * Pins how boxes are grouped by type name and how ticks, counts and extra marks change, in the two
 * modes `in` and `out`. The helpers build boxes as a record or a look-up gives them, and `shape`
 * flattens the groups to strings, so one comparison covers order, membership and marks. Filing,
 * tapping and trashing change the groups and boxes in place, so the cases build their own data
 * instead of sharing it.
 */
import { describe, expect, it } from 'vitest';
import { ScareBoxBean } from '../../entity/transport';
import type { ScareBoxDetailBean } from '../../entity/transport';
import {
  boxesOf,
  buildGroups,
  decimalId,
  fileBox,
  gatherBoxes,
  resetGroups,
  toggleBox,
  trashBox,
} from './box_groups';

/**
 * `fields` is merged last, so a case can override any default. Only `code` is set here while
 * `shape` prints `packageBoxCode`, so the expected strings also check that a built box can be read
 * under that name.
 */
function box(code: string, type: string | null, fields: Partial<ScareBoxBean> = {}): ScareBoxBean {
  return Object.assign(new ScareBoxBean(), { code, packingBoxTypeName: type, packingBoxTypeId: 100 }, fields);
}

/** What a look-up answers: the code under `packageBoxCode`, the page then copies it to `code`. */
function lookedUp(code: string, type: string | null, fields: Partial<ScareBoxBean> = {}): ScareBoxBean {
  return Object.assign(
    new ScareBoxBean(),
    { packageBoxCode: code, code, packingBoxTypeName: type, boxId: 7 },
    fields,
  );
}

/** Each group as "type: code(tick,num,extra) ...". */
const shape = (groups: ScareBoxDetailBean[]) =>
  groups.map(
    (g) =>
      `${g.packingBoxTypeName ?? '--'}: ` +
      boxesOf(g)
        .map((b) => `${b.packageBoxCode}(${b.choose ? 'x' : ' '},${String(b.num)},${String(b.isExtra)})`)
        .join(' '),
  );

/** A storage-in record: A1 and A2 of type 甲 (A2 came already), B1 of type 乙. */
const inbound = () =>
  buildGroups(
    [
      box('A1', '甲', { num: 0, isExtra: 0 }),
      box('B1', '乙', { num: 0, isExtra: 0 }),
      null,
      box('A2', '甲', { num: 1, isExtra: 0 }),
    ],
    'in',
  );

describe('building the groups', () => {
  // The null entry is skipped, and A2 joins 甲 although B1 stands between them. With `in`, num 0
  // leaves A1 unticked and num 1 ticks A2; with `out`, even a null num is ticked.
  it('groups by type name in order of first appearance, ticks by num (in) or always (out)', () => {
    expect(shape(inbound())).toEqual(['甲: A1( ,0,0) A2(x,1,0)', '乙: B1( ,0,0)']);
    const out = buildGroups([box('C1', '丙', { num: null }), box('C2', null), box('C3', null)], 'out');
    expect(shape(out)).toEqual(['丙: C1(x,null,null)', '--: C2(x,null,null) C3(x,null,null)']);
  });

  // The toggle goes through the group but is read back from `own`: if `buildGroups` copied its
  // boxes, num would stay 0 here.
  it('holds the record’s own box objects', () => {
    const own = [box('A1', '甲', { num: 0 })];
    const groups = buildGroups(own, 'in');
    toggleBox(boxesOf(groups[0])[0]);
    expect([own[0].num, own[0].choose]).toEqual([1, true]);
  });
});

describe('filing a looked-up box', () => {
  // Each row gives name, mode, boxes to file, the expected return values and the final shape. With
  // `in`, a joining box is forced to num 1 and isExtra 1, even when it arrives with isExtra 0.
  // With `out`, A9 keeps its 3 and 0, while D1, which opens a group, turns from isExtra 0 to 1 and
  // keeps its null num.
  it.each<[string, 'in' | 'out', ScareBoxBean[], boolean[], string[]]>([
    [
      'in: an expected box, unticked, is ticked; the group keeps its count',
      'in',
      [lookedUp('A1', '甲')],
      [true],
      ['甲: A1(x,1,0) A2(x,1,0)', '乙: B1( ,0,0)'],
    ],
    [
      'in: a box that came already changes nothing',
      'in',
      [lookedUp('A2', '甲')],
      [false],
      ['甲: A1( ,0,0) A2(x,1,0)', '乙: B1( ,0,0)'],
    ],
    [
      'in: an unknown code of a known type joins as a ticked extra',
      'in',
      [lookedUp('A9', '甲', { isExtra: 0 })],
      [true],
      ['甲: A1( ,0,0) A2(x,1,0) A9(x,1,1)', '乙: B1( ,0,0)'],
    ],
    [
      'in: a new type opens a group at the end',
      'in',
      [lookedUp('D1', '丁')],
      [true],
      ['甲: A1( ,0,0) A2(x,1,0)', '乙: B1( ,0,0)', '丁: D1(x,1,1)'],
    ],
    [
      'in: boxes without a type name each open their own "--" group',
      'in',
      [lookedUp('N1', null), lookedUp('N2', null)],
      [true, true],
      ['甲: A1( ,0,0) A2(x,1,0)', '乙: B1( ,0,0)', '--: N1(x,1,1)', '--: N2(x,1,1)'],
    ],
    [
      'out: a code already in its group changes nothing',
      'out',
      [lookedUp('A1', '甲', { isExtra: 0, num: 5 })],
      [false],
      ['甲: A1(x,0,0) A2(x,1,0)', '乙: B1(x,0,0)'],
    ],
    [
      'out: joining keeps the server’s marks; a new type opens an extra group',
      'out',
      [lookedUp('A9', '甲', { isExtra: 0, num: 3 }), lookedUp('D1', '丁', { isExtra: 0 })],
      [true, true],
      ['甲: A1(x,0,0) A2(x,1,0) A9(x,3,0)', '乙: B1(x,0,0)', '丁: D1(x,null,1)'],
    ],
  ])('%s', (_what, mode, boxes, changed, expected) => {
    // Rebuilding with `out` ticks every box but leaves num alone, hence A1(x,0,0).
    const groups = mode === 'in' ? inbound() : buildGroups(gatherBoxes(inbound()), 'out');
    // The boxes go into the same groups one after another, so a later one meets what the earlier
    // ones left.
    expect(boxes.map((b) => fileBox(groups, b, mode))).toEqual(changed);
    expect(shape(groups)).toEqual(expected);
  });

  // Even the same code N0 is not recognised and ends up listed twice. `buildGroups` differs: it
  // puts nameless boxes of one record together.
  it('a group built from a box without a type name is never joined', () => {
    const groups = buildGroups([box('N0', null, { num: 0, isExtra: 0 })], 'in');
    fileBox(groups, lookedUp('N0', null), 'in');
    expect(shape(groups)).toEqual(['--: N0( ,0,0)', '--: N0(x,1,1)']);
  });
});

describe('tap, trash and reset', () => {
  it('a tap toggles the tick and num follows', () => {
    const b = boxesOf(inbound()[0])[1];
    toggleBox(b);
    expect([b.choose, b.num]).toEqual([false, 0]);
    toggleBox(b);
    expect([b.choose, b.num]).toEqual([true, 1]);
  });

  it('in: only extras go; the last box of a group takes the group along', () => {
    const groups = inbound();
    fileBox(groups, lookedUp('D1', '丁'), 'in');
    // The gap skips 乙; `d` is the 丁 group that filing D1 has just opened.
    const [a, , d] = groups;
    expect(trashBox(groups, a, boxesOf(a)[0], 'in')).toBe(false);
    expect(trashBox(groups, d, boxesOf(d)[0], 'in')).toBe(true);
    expect(shape(groups)).toEqual(['甲: A1( ,0,0) A2(x,1,0)', '乙: B1( ,0,0)']);
  });

  it('out: any box goes', () => {
    const groups = buildGroups([box('A1', '甲'), box('A2', '甲')], 'out');
    trashBox(groups, groups[0], boxesOf(groups[0])[0], 'out');
    expect(shape(groups)).toEqual(['甲: A2(x,null,null)']);
    trashBox(groups, groups[0], boxesOf(groups[0])[0], 'out');
    expect(groups).toEqual([]);
  });

  // Only isExtra 0 counts as expected: M1 with null goes just as A9 and D1 with 1 do. 甲 survives
  // without A9, and A2 falls from num 1 to 0.
  it('in: reset keeps the expected boxes, unticked with num 0, and drops groups of extras only', () => {
    const groups = inbound();
    groups.push(...buildGroups([box('M1', '戊', { num: 1, isExtra: null })], 'in'));
    fileBox(groups, lookedUp('A9', '甲'), 'in');
    fileBox(groups, lookedUp('D1', '丁'), 'in');
    expect(shape(resetGroups(groups, 'in'))).toEqual(['甲: A1( ,0,0) A2( ,0,0)', '乙: B1( ,0,0)']);
    expect(resetGroups(groups, 'out')).toEqual([]);
  });
});

// 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it must come back as a
// bigint.
describe('decimalId', () => {
  it.each<[string | null, unknown]>([
    ['321', 321],
    [' 321 ', 321],
    ['9007199254740993', 9007199254740993n],
    ['32a', null],
    ['-5', null],
    ['', null],
    [null, null],
    ['保存成功', null],
  ])('%s', (text, id) => expect(decimalId(text)).toEqual(id));
});

// Station handling: the transport lines to ship or receive, their boxes by box type, and the
// box-counting lookups and bulk changes. Box codes are looked up in one index built at seeding.
import { GatewayFailure, type GatewayState, type Json, type JsonObject, type Operation } from '../gateway.ts';
import {
  asArray,
  asObject,
  byId,
  findById,
  match,
  nextId,
  pageOf,
  rows,
  search,
  textOf,
  type Row,
} from './common.ts';
import { scareBoxOf } from './transport.ts';

const lines = (state: GatewayState) => rows(state, 'station', 'lines');

/**
 * Fixture entry from which benchBoxes generates numbered boxes of one type, so the fixture need
 * not list them one by one.
 */
interface BenchLine {
  tasklineId: Json;
  count: number;
  codePrefix: string;
  packingBoxTypeId: number;
}

/**
 * Kept under state.extra.station and shared by the operations below. The rows in byCode are
 * changed in place by the bulk operations, while saved holds per-line copies with ids of their
 * own.
 */
interface StationStore {
  /** Every known box by code: the station's own, the bench line's generated ones, the transport pool. */
  byCode: Map<string, Row>;
  /** Boxes saved on each line in this run, by line id. */
  saved: Map<string, Row[]>;
}

/**
 * Builds bench.count boxes that differ only in their number: for i = 7 the code is the prefix plus
 * "00007", the id 600007 and the boxId 700007. Numbers start at 1, so a count of 0 gives no boxes.
 */
function benchBoxes(state: GatewayState): Row[] {
  const bench = (state.fixtures.station as JsonObject).bench as BenchLine;
  const typeName = textOf(
    ((state.fixtures.station as JsonObject).boxTypes as JsonObject)[bench.packingBoxTypeId],
  );
  // The second partner owns every generated box, so the dictionary needs at least two partners
  // once count is above 0.
  const owner = rows(state, 'dict', 'partners')[1];
  const out: Row[] = [];
  for (let i = 1; i <= bench.count; i++) {
    // padStart only fills up to five digits and never cuts, so a number above 99999 gives a longer
    // code, still unique.
    const code = `${bench.codePrefix}${String(i).padStart(5, '0')}`;
    out.push({
      id: 600000 + i,
      boxId: 700000 + i,
      packingBoxId: 700000 + i,
      code,
      packageBoxCode: code,
      packingBoxTypeId: bench.packingBoxTypeId,
      packingBoxTypeName: typeName,
      partnerId: owner.id,
      partnerName: owner.name,
      oldPartnerId: null,
      status: '1',
      boxStatus: '1',
    });
  }
  return out;
}

/**
 * Builds the store on first use and hands back the same object afterwards. The casts are needed
 * because Maps are not Json values.
 */
function store(state: GatewayState): StationStore {
  if (!state.extra.station) {
    const byCode = new Map<string, Row>();
    for (const box of [
      ...rows(state, 'station', 'boxes'),
      ...benchBoxes(state),
      ...rows(state, 'transport', 'boxes'),
    ]) {
      // The first box with a code wins: station boxes come before generated ones, and those before
      // the transport pool. A later duplicate is left out of the index, so boxById cannot find it
      // either.
      if (!byCode.has(textOf(box.code))) byCode.set(textOf(box.code), box);
    }
    const built: StationStore = { byCode, saved: new Map() };
    state.extra.station = built as unknown as Json;
    for (const line of lines(state)) {
      // Each code in savedCodes must be in the index, since the "!" is only a compile-time promise
      // and scareBoxOf would throw on undefined. The key is the line id as text, as in goodsInfo
      // and addList.
      built.saved.set(
        textOf(line.tasklineId),
        asArray(line.savedCodes).map((code) => onLine(state, line, scareBoxOf(byCode.get(textOf(code))!))),
      );
    }
  }
  return state.extra.station as unknown as StationStore;
}

const boxByCode = (state: GatewayState, code: Json): Row | undefined => store(state).byCode.get(textOf(code));

/**
 * Scans the whole index, which is keyed by code. It compares the box's own id, not its boxId nor
 * the id onLine gives to a saved entry. Throwing for an unknown id lets callers use the result
 * unchecked.
 */
function boxById(state: GatewayState, id: Json): Row {
  const wanted = textOf(id);
  for (const box of store(state).byCode.values()) if (textOf(box.id) === wanted) return box;
  throw new GatewayFailure(500, '箱子不存在');
}

/**
 * Makes a shallow copy, so later changes of status or owner in the index do not reach boxes
 * already saved on a line. The new id comes after the spread to replace the one the box brought
 * along; removeSaved finds the entry by it.
 */
function onLine(state: GatewayState, line: Row, box: Row): Row {
  return {
    ...box,
    id: nextId(state, 'stationBoxId', 89001),
    demandId: line.demandId,
    tasklineId: line.tasklineId,
    num: 1,
    isExtra: 0,
  };
}

/** The line's groups: its plan in order, then the types of saved boxes beyond the plan. */
function goodsInfo(state: GatewayState, line: Row): JsonObject {
  const saved = store(state).saved.get(textOf(line.tasklineId)) ?? [];
  const typeNames = (state.fixtures.station as JsonObject).boxTypes as JsonObject;
  const groups = new Map<string, Row>();
  // The Map keeps insertion order, which puts planned types first. With 10 of type A planned and
  // two A and one B saved, the result is A (plan 10, real 2), then B (plan 0, real 1). A type
  // planned twice keeps its first place but takes the later number.
  for (const item of asArray(line.plan).map(asObject)) {
    const key = textOf(item.packingBoxTypeId);
    groups.set(key, {
      packingBoxTypeId: key,
      packingBoxTypeName: typeNames[key] ?? null,
      planPackingBoxNum: item.num,
      realPackingBoxNum: 0,
      boxDTOList: [],
    });
  }
  for (const box of saved) {
    const key = textOf(box.packingBoxTypeId);
    if (!groups.has(key)) {
      groups.set(key, {
        packingBoxTypeId: key,
        packingBoxTypeName: box.packingBoxTypeName,
        planPackingBoxNum: 0,
        realPackingBoxNum: 0,
        boxDTOList: [],
      });
    }
    const group = groups.get(key)!;
    (group.boxDTOList as Row[]).push(box);
    // Taken from the list's length, so the count always agrees with the boxes shown.
    group.realPackingBoxNum = (group.boxDTOList as Row[]).length;
  }
  return { shipmentremark: line.shipmentremark ?? null, boxDTOList: [...groups.values()] };
}

/**
 * Callers pass entry ids without a line, so every line's list is filtered. Ids compare as text,
 * which lets an id from a URL match a numeric one; unknown ids change nothing.
 */
function removeSaved(state: GatewayState, ids: Json[]): void {
  const wanted = new Set(ids.map(textOf));
  const saved = store(state).saved;
  for (const [lineId, list] of saved)
    saved.set(
      lineId,
      list.filter((b) => !wanted.has(textOf(b.id))),
    );
}

/** The record of one box on the box-counting page. */
function inventoryOf(box: Row): Row {
  return {
    id: box.id,
    oldPartnerId: box.oldPartnerId ?? null,
    partnerId: box.partnerId,
    partnerName: box.partnerName,
    packingBoxTypeId: box.packingBoxTypeId,
    status: box.status,
    code: box.code,
  };
}

/**
 * Keeps the order of the codes asked for and repeats a box whose code is repeated. Unknown codes
 * drop out, so the result can be shorter than the request.
 */
const found = (state: GatewayState, codes: Json[]) =>
  codes.map((code) => boxByCode(state, code)).filter((b): b is Row => b !== undefined);

export const stationOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/packingBoxStation/QueryTransportOrder',
    handle({ state, body }) {
      const form = asObject(body);
      let list = match(lines(state), form, {
        type: 'type',
        packageStatus: 'packageStatus',
        transportPartnerId: 'transportPartnerId',
        carTypeId: 'carTypeId',
      });
      list = search(list, form, { orderCode: 'orderCode', driverName: 'driverName', carCode: 'plateNumber' });
      const from = textOf(form.startDate);
      const to = textOf(form.endDate);
      if (from !== '') list = list.filter((l) => textOf(l.planTime) >= from);
      if (to !== '') list = list.filter((l) => textOf(l.planTime) <= `${to}\uffff`);
      return pageOf(
        list.map((l) => ({
          demandId: l.demandId,
          tasklineId: l.tasklineId,
          orderCode: l.orderCode,
          packageStatus: l.packageStatus,
          planTime: l.planTime,
          shipperName: l.shipperName,
          driverName: l.driverName,
          plateNumber: l.plateNumber,
          carTypeName: l.carTypeName,
          transportName: l.transportName,
        })),
        form,
      );
    },
  },
  {
    method: 'GET',
    path: 'orderapp/packingBoxStation/QueryGoodsInfo/',
    handle: ({ state, tail }) => goodsInfo(state, byId(lines(state), tail, 'tasklineId')),
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/detailbyCode',
    handle({ state, body }) {
      const box = boxByCode(state, asObject(body).code);
      // An unknown code is answered with null, not with a failure as in boxById.
      return box ? scareBoxOf(box) : null;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/detailbyCodeList',
    handle: ({ state, body }) => found(state, asArray(body)).map(scareBoxOf),
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/addList',
    handle({ state, body }) {
      for (const box of asArray(body).map(asObject)) {
        const line = byId(lines(state), box.tasklineId, 'tasklineId');
        const key = textOf(line.tasklineId);
        const saved = store(state).saved.get(key) ?? [];
        // A code already on this line is skipped, so saving the same list twice adds nothing.
        // Other lines are not checked. The entry is copied from the request's box, not from the
        // index.
        if (!saved.some((b) => textOf(b.code) === textOf(box.code))) saved.push(onLine(state, line, box));
        // Needed when the line had no list yet: the fresh array would otherwise be lost.
        store(state).saved.set(key, saved);
      }
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'orderapp/transportTasklinePackingBox/delete/',
    handle({ state, tail }) {
      removeSaved(state, [tail]);
      return '删除成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/deleteByIds',
    handle({ state, body }) {
      removeSaved(state, asArray(body));
      return '删除成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/packingBoxStation/submitTaskline',
    handle({ state, body }) {
      const commit = asObject(body);
      const line = byId(lines(state), commit.tasklineId, 'tasklineId');
      // Checked before anything is written, so a repeated submission fails and leaves the status
      // and the remark as they were.
      if (line.packageStatus === '2') throw new GatewayFailure(500, '该运输单已完成');
      line.packageStatus = '2';
      // An empty remark keeps the one the line already has.
      if (textOf(commit.remark) !== '') line.shipmentremark = commit.remark;
      return '提交成功';
    },
  },
  {
    method: 'GET',
    path: 'orderapp/packingBox/queryDetailByCode/',
    handle({ state, tail }) {
      const box = boxByCode(state, tail);
      return box ? inventoryOf(box) : null;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/packingBox/list/query',
    handle: ({ state, body }) => found(state, asArray(asObject(body).codeList)).map(inventoryOf),
  },
  {
    method: 'POST',
    path: 'orderapp/packingBox/fullToEmpty',
    handle({ state, body }) {
      // All ids are resolved before the first change, so one unknown id fails the call with no box
      // altered.
      const list = asArray(body).map((item) => boxById(state, asObject(item).id));
      for (const box of list) {
        // Both fields change together because scareBoxOf reports both, while inventoryOf reports
        // only status.
        box.status = '2';
        box.boxStatus = '2';
      }
      return '操作成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/packingBox/ascriptionUpdate',
    handle({ state, body }) {
      const items = asArray(body).map(asObject);
      // Checks every partner and box first; a failure on the last item still leaves all boxes
      // untouched.
      const changes = items.map((item) => {
        const owner = findById(rows(state, 'dict', 'partners'), item.partnerId);
        if (!owner) throw new GatewayFailure(500, '请选择归属地');
        return { box: boxById(state, item.id), owner, old: item.oldPartnerId };
      });
      for (const { box, owner, old } of changes) {
        // Must run before partnerId is overwritten. A box of partner 5 moved to 9 without an
        // oldPartnerId in the request records 5; in the reverse order it would record 9.
        box.oldPartnerId = old ?? box.partnerId;
        box.partnerId = owner.id;
        box.partnerName = owner.name;
      }
      return '操作成功';
    },
  },
];

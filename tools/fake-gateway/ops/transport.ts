// Transport tasks and station box handling.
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

const tasks = (state: GatewayState) => rows(state, 'transport', 'tasks');
const lines = (state: GatewayState) => rows(state, 'transport', 'lines');
const boxes = (state: GatewayState) => rows(state, 'transport', 'boxes');

/** A box as the station knows it, not yet on any transport line. */
export function scareBoxOf(box: Row): Row {
  return {
    id: null,
    boxId: box.boxId,
    packingBoxId: box.packingBoxId,
    boxStatus: box.boxStatus,
    demandId: null,
    packingBoxTypeId: box.packingBoxTypeId,
    partnerId: box.partnerId,
    taskId: null,
    num: null,
    packageBoxCode: box.packageBoxCode,
    code: box.code,
    status: box.status,
    tasklineId: null,
    isExtra: null,
    packingBoxTypeName: box.packingBoxTypeName,
  };
}

/** The fixture boxes at the given indexes of the box list (a line's or a bill's "boxIndexes"). */
export function boxesAt(state: GatewayState, indexes: Json): Row[] {
  return asArray(indexes).map((i) => boxes(state)[Number(textOf(i))]);
}

export function boxByCode(state: GatewayState, code: Json): Row | undefined {
  const wanted = textOf(code);
  return boxes(state).find((b) => b.code === wanted);
}

/** The boxes saved on each transport line in this run, by line id. */
function savedBoxes(state: GatewayState): Record<string, Row[]> {
  if (!state.extra.lineBoxes) {
    const saved: Record<string, Row[]> = {};
    for (const line of lines(state)) {
      const planned = boxesAt(state, line.boxIndexes);
      // Lines already under way have their first planned box scanned.
      saved[textOf(line.tasklineId)] =
        line.packageStatus === '0' ? [] : [onLine(state, line, scareBoxOf(planned[0]))];
    }
    state.extra.lineBoxes = saved;
  }
  return state.extra.lineBoxes as Record<string, Row[]>;
}

function onLine(state: GatewayState, line: Row, box: Row): Row {
  return {
    ...box,
    id: box.id ?? nextId(state, 'lineBoxId', 83001),
    demandId: box.demandId ?? line.demandId,
    taskId: box.taskId ?? line.taskId,
    tasklineId: line.tasklineId,
    num: 1,
    isExtra: box.isExtra ?? 0,
  };
}

/** The line's boxes per box type: planned counts from the plan, actual ones from the saved boxes. */
function goodsInfo(state: GatewayState, line: Row): JsonObject {
  const planned = boxesAt(state, line.boxIndexes);
  const saved = savedBoxes(state)[textOf(line.tasklineId)] ?? [];
  const types = new Map<string, Row>();
  for (const box of [...planned, ...saved]) {
    const key = textOf(box.packingBoxTypeId);
    if (!types.has(key)) {
      types.set(key, {
        packingBoxTypeId: key,
        packingBoxTypeName: box.packingBoxTypeName,
        planPackingBoxNum: planned.filter((b) => textOf(b.packingBoxTypeId) === key).length,
        realPackingBoxNum: saved.filter((b) => textOf(b.packingBoxTypeId) === key).length,
        boxDTOList: saved.filter((b) => textOf(b.packingBoxTypeId) === key),
      });
    }
  }
  return { shipmentremark: line.shipmentremark ?? null, boxDTOList: [...types.values()] };
}

function removeSaved(state: GatewayState, ids: Json[]): void {
  const wanted = new Set(ids.map(textOf));
  for (const [lineId, list] of Object.entries(savedBoxes(state))) {
    savedBoxes(state)[lineId] = list.filter((b) => !wanted.has(textOf(b.id)));
  }
}

function taskDetail(task: Row): Row {
  return {
    id: task.id,
    deviceCode: task.deviceCode,
    plateNumber: task.plateNumber,
    driverName: task.driverName,
    driverPhone: task.driverPhone,
    sites: task.sites,
  };
}

const PICTURE_TYPES: Record<string, number> = { '2': 0, '3': 1, '4': 2 };

export const transportOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/transportOrderTask/page/query',
    handle({ state, body }) {
      const form = asObject(body);
      let list = search(tasks(state), form, { orderCode: 'orderCode', plateNumber: 'plateNumber' });
      const statuses = asArray(form.taskStatus)
        .map(textOf)
        .filter((s) => s !== '');
      if (statuses.length > 0) list = list.filter((t) => statuses.includes(textOf(t.taskStatus)));
      const from = textOf(form.planStartTime);
      const to = textOf(form.planEndTime);
      list = list.filter((t) => {
        const at = textOf(t.planStartTime);
        return (from === '' || at >= from) && (to === '' || at <= `${to}\uffff`);
      });
      return pageOf(
        list.map(({ sites: _sites, ...row }) => row),
        form,
      );
    },
  },
  {
    method: 'GET',
    path: 'orderapp/transportOrderTask/detail/',
    handle: ({ state, tail }) => taskDetail(byId(tasks(state), tail)),
  },
  {
    method: 'POST',
    path: 'orderapp/transportOrderTask/assignDriver',
    handle({ state, body }) {
      const { carId, driverId, id } = asObject(body);
      const task = byId(tasks(state), id);
      const car = findById(rows(state, 'fleet', 'cars'), carId);
      const driver = findById(rows(state, 'fleet', 'drivers'), driverId);
      if (!car || !driver) throw new GatewayFailure(500, '请选择车辆和司机');
      Object.assign(task, {
        carId: car.id,
        plateNumber: car.plateNumber,
        driverName: driver.name,
        driverPhone: driver.phone,
        taskStatus: task.taskStatus === '3' ? '4' : task.taskStatus,
      });
      return '分配成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/transportOrderTask/downFile',
    handle({ state, body }) {
      const { type } = asObject(body);
      const at = PICTURE_TYPES[textOf(type)];
      return at === undefined ? [] : [rows(state, 'transport', 'pictures')[at]];
    },
  },
  {
    method: 'POST',
    path: 'orderapp/packingBoxStation/QueryTransportOrder',
    handle({ state, body }) {
      const form = asObject(body);
      let list = match(lines(state), form, { type: 'type', packageStatus: 'packageStatus' });
      list = search(list, form, { orderCode: 'orderCode', driverName: 'driverName', carCode: 'plateNumber' });
      return pageOf(list, form);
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
      return box ? scareBoxOf(box) : null;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/detailbyCodeList',
    handle: ({ state, body }) =>
      asArray(body)
        .map((code) => boxByCode(state, code))
        .filter((b): b is Row => b !== undefined)
        .map(scareBoxOf),
  },
  {
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/addList',
    handle({ state, body }) {
      const list = asArray(body).map(asObject);
      for (const box of list) {
        const line = byId(lines(state), box.tasklineId, 'tasklineId');
        const saved = (savedBoxes(state)[textOf(line.tasklineId)] ??= []);
        if (!saved.some((b) => b.code === box.code)) saved.push(onLine(state, line, { ...box, id: null }));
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
      line.packageStatus = '2';
      if (typeof commit.remark === 'string' && commit.remark !== '') line.shipmentremark = commit.remark;
      return '提交成功';
    },
  },
];

// Transport tasks: the task list, detail, vehicle assignment and the stop photos; the vehicles a task's
// pick page offers (the station's lines and boxes are in station.ts).
import { GatewayFailure, type GatewayState, type Json, type JsonObject, type Operation } from '../gateway.ts';
import {
  asArray,
  asObject,
  byId,
  findById,
  fixture,
  match,
  pageOf,
  rows,
  search,
  textOf,
  type Row,
} from './common.ts';

const tasks = (state: GatewayState) => rows(state, 'transport', 'tasks');
/** The fleet's vehicles and drivers, and those of the transport fixture user's own carrier. */
const cars = (state: GatewayState) => [...rows(state, 'transport', 'cars'), ...rows(state, 'fleet', 'cars')];
const drivers = (state: GatewayState) => [
  ...rows(state, 'transport', 'drivers'),
  ...rows(state, 'fleet', 'drivers'),
];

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

/** The `field` of the row of `list` with the chosen id: '' when none is chosen, null for an unknown id. */
function nameOf(list: Row[], id: unknown, field: string): string | null {
  if (textOf(id) === '') return '';
  const row = findById(list, id);
  return row ? textOf(row[field]) : null;
}

/**
 * The vehicles of the task pick page ("queryAllFlag" true): with "eqPartnerId" true those of "partnerId";
 * with false those of the chosen "partnerId", or of every carrier but the user's own when none is chosen.
 */
export function pickableCars(state: GatewayState, form: JsonObject, user: JsonObject | null): Row[] {
  let list = match(cars(state), form, {
    carTypeId: 'carTypeId',
    onLineChecked: 'onLineChecked',
    status: 'status',
  });
  list = search(list, form, { plateNumber: 'plateNumber' });
  if (form.eqPartnerId === true || textOf(form.partnerId) !== '') {
    const wanted = textOf(form.partnerId);
    return list.filter((c) => textOf(c.partnerId) === wanted);
  }
  const own = textOf(user?.partnerId);
  return list.filter((c) => textOf(c.partnerId) !== own);
}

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
      const places = rows(state, 'places', 'places');
      const start = nameOf(places, form.startSite, 'name');
      const end = nameOf(places, form.endSite, 'name');
      const device = nameOf(rows(state, 'fleet', 'devices'), form.deviceId, 'deviceCode');
      const from = textOf(form.planStartTime);
      const to = textOf(form.planEndTime);
      list = list.filter((t) => {
        const at = textOf(t.planStartTime);
        return (
          (start === '' || t.startSiteName === start) &&
          (end === '' || t.endSiteName === end) &&
          (device === '' || t.deviceCode === device) &&
          (from === '' || at >= from) &&
          (to === '' || at <= `${to}\uffff`)
        );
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
      const car = findById(cars(state), carId);
      const driver = findById(drivers(state), driverId);
      if (!car || !driver) throw new GatewayFailure(500, '请选择车辆和司机');
      if (task.taskStatus !== '3') throw new GatewayFailure(500, '该任务已分配车辆');
      Object.assign(task, {
        carId: car.id,
        plateNumber: car.plateNumber,
        driverName: driver.name,
        driverPhone: driver.phone,
        taskStatus: '4',
      });
      return '分配成功';
    },
  },
  {
    // "2" the empty vehicle, "3" the receipt, "4" attachments; a stop listed in "sitePictures" has its own.
    method: 'POST',
    path: 'orderapp/transportOrderTask/downFile',
    handle({ state, body }) {
      const { lineId, type } = asObject(body);
      const kind = textOf(type);
      const bySite = fixture<Record<string, Record<string, string[]>>>(state, 'transport', 'sitePictures');
      const urls =
        bySite[textOf(lineId)]?.[kind] ??
        fixture<Record<string, string[]>>(state, 'transport', 'pictures')[kind];
      return (urls ?? []).map((fileServiceUrl) => ({ fileServiceUrl }));
    },
  },
];

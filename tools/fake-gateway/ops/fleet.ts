// Vehicles, GPS devices and drivers (places are served with the workplace pick list in dict.ts).
import { GatewayFailure, type GatewayState, type JsonObject, type Operation } from '../gateway.ts';
import { asObject, byId, match, nextId, pageOf, required, rows, search, textOf, type Row } from './common.ts';
import { pickableCars } from './transport.ts';

/** Detail, add, update and delete of one master-data kind; `accept` checks a form and gives what is stored. */
function crudOps(
  prefix: string,
  member: string,
  firstId: number,
  accept: (form: JsonObject) => JsonObject,
  added: string,
): Operation[] {
  // The member name picks the fixture list and also names the id counter, so "cars" counts under
  // "carsId".
  const list = (state: GatewayState) => rows(state, 'fleet', member);
  return [
    {
      method: 'GET',
      path: `orderapp/${prefix}/detail/`,
      handle: ({ state, tail }) => byId(list(state), tail),
    },
    {
      method: 'POST',
      path: `orderapp/${prefix}/add`,
      handle({ state, body }) {
        // Checked before an id is drawn, so a refused form neither uses up an id nor adds a row.
        const form = accept(asObject(body));
        // The new id stands after the spread and so replaces any id in the form.
        list(state).unshift({ ...form, id: nextId(state, `${member}Id`, firstId) });
        return added;
      },
    },
    {
      method: 'POST',
      path: `orderapp/${prefix}/update`,
      handle({ state, body }) {
        const form = accept(asObject(body));
        // The id is read from the accepted form, so every accept function has to pass it through.
        const row = byId(list(state), form.id);
        // A merge, not a replacement: keys missing from the accepted form keep their stored
        // values.
        Object.assign(row, form, { id: row.id });
        return '修改成功';
      },
    },
    {
      method: 'GET',
      path: `orderapp/${prefix}/delete/`,
      handle({ state, tail }) {
        const all = list(state);
        // Lookup and splice have to use the same array, because indexOf finds the row by identity.
        all.splice(all.indexOf(byId(all, tail)), 1);
        return '删除成功';
      },
    },
  ];
}

/**
 * Serves both the paged and the plain device list, so the two filter alike.
 */
function devicesFor(state: GatewayState, form: JsonObject): Row[] {
  let list = search(rows(state, 'fleet', 'devices'), form, {
    deviceId: 'deviceId',
    deviceCode: 'deviceCode',
  });
  list = match(list, form, { partnerId: 'partnerId' });
  // "5" stands for every state in service ("正常").
  const state5 = textOf(form.deviceState);
  // "5" leaves the list unfiltered, just like an empty state; any other value keeps the devices
  // whose deviceState has the same text.
  if (state5 !== '' && state5 !== '5') list = list.filter((d) => textOf(d.deviceState) === state5);
  return list;
}

/**
 * Exactly 丙, a capital K and five digits: 丙K12345 passes, while 丙K1234 and 丙k12345 do not.
 */
const DEVICE_CODE = /^丙[K]([0-9]{5})$/;

export const fleetOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/car/page/query',
    handle({ state, body, user }) {
      const form = asObject(body);
      // The vehicle pick page of transport tasks (own or borrowed vehicles): see transport.ts.
      if (form.queryAllFlag === true) return pageOf(pickableCars(state, form, user), form);
      let list = match(rows(state, 'fleet', 'cars'), form, {
        carTypeId: 'carTypeId',
        onLineChecked: 'onLineChecked',
        status: 'status',
      });
      list = search(list, form, { plateNumber: 'plateNumber' });
      // The partner narrows the vehicle list only when eqPartnerId is the boolean true; otherwise
      // a partnerId in the form is ignored here.
      if (form.eqPartnerId === true) list = match(list, form, { partnerId: 'partnerId' });
      return pageOf(list, form);
    },
  },
  ...crudOps(
    'car',
    'cars',
    70901,
    (form) => {
      required(form, ['carTypeId', 'plateNumber'], '请完善车辆信息');
      // Attachments the user removed (flag "2") are dropped from the vehicle.
      const attachment = Array.isArray(form.attachment) ? form.attachment : [];
      // The result has an attachment list in every case, so updating a vehicle with a form that
      // has none clears the stored attachments.
      return { ...form, attachment: attachment.filter((a) => textOf(asObject(a).flag) !== '2') };
    },
    '新增成功',
  ),
  {
    method: 'POST',
    path: 'orderapp/tmsDevice/page/query',
    handle: ({ state, body }) => pageOf(devicesFor(state, asObject(body)), asObject(body)),
  },
  {
    method: 'POST',
    path: 'orderapp/tmsDevice/list/query',
    handle: ({ state, body }) => devicesFor(state, asObject(body)),
  },
  ...crudOps(
    'tmsDevice',
    'devices',
    73901,
    (form) => {
      // The SIM number is optional.
      required(form, ['deviceId', 'deviceCode'], '请完善设备信息');
      // Runs after the required check, so an incomplete form gets the general message rather than
      // the one about the format.
      if (!DEVICE_CODE.test(textOf(form.deviceCode))) throw new GatewayFailure(500, '设备编号格式不正确');
      return form;
    },
    '新增成功',
  ),
  {
    method: 'POST',
    path: 'orderapp/carDriver/page/query',
    handle({ state, body }) {
      const form = asObject(body);
      // Unlike vehicles, drivers are matched on partnerId without an extra flag in the form.
      const list = match(rows(state, 'fleet', 'drivers'), form, { partnerId: 'partnerId' });
      return pageOf(search(list, form, { name: 'name', plateNumber: 'plateNumber' }), form);
    },
  },
  ...crudOps(
    'carDriver',
    'drivers',
    71901,
    (form) => {
      required(form, ['name', 'phone'], '请完善司机信息');
      return form;
    },
    '新增成功',
  ),
];

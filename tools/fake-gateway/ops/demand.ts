// Customer demands: list (also the dispatch center's unallocated demands and their count), add, update,
// delete, submit, detail and the arrival-time estimate.
import { GatewayFailure, type GatewayState, type Operation } from '../gateway.ts';
import {
  asObject,
  byId,
  findById,
  match,
  nextId,
  pageOf,
  publicRow,
  rows,
  search,
  textOf,
  type Row,
} from './common.ts';

/**
 * Add, update and delete work on this array in place, so rows has to hand back the stored list; on
 * a copy their changes would be lost.
 */
const demands = (state: GatewayState) => rows(state, 'demands', 'demands');

function inRange(value: string, from: string, to: string): boolean {
  return (from === '' || value >= from) && (to === '' || value <= `${to}\uffff`);
}

/** The list-row keys a stored demand carries besides the wizard's own (the creator stays as it was set). */
function rowKeys(demand: Row): Row {
  // First and last go by position in the list, not by stop type. A demand with one stop has it on
  // both sides, and one without stops gets nulls and an empty line text.
  const stops = Array.isArray(demand.demandWorkplaceDTOList) ? (demand.demandWorkplaceDTOList as Row[]) : [];
  const first = stops[0] ?? {};
  const last = stops[stops.length - 1] ?? {};
  return {
    shipperPartnerName: first.partnerName ?? null,
    shipperPartnerId:
      first.partnerId === undefined || first.partnerId === null ? null : textOf(first.partnerId),
    shipperTime: first.planTime ?? null,
    receivingPartnerName: last.partnerName ?? null,
    receivingPartnerId:
      last.partnerId === undefined || last.partnerId === null ? null : textOf(last.partnerId),
    receivingTime: last.planTime ?? null,
    lineDescShow: stops.map((s) => textOf(s.name) || textOf(s.partnerName)).join(' → '),
  };
}

/**
 * The stops and lines of a saved demand: those without an id (null or 0) get new ids, every line takes the
 * demand's id, and each stop its workplace's name and coordinates.
 */
function settleStops(state: GatewayState, demand: Row): void {
  const places = rows(state, 'places', 'places');
  const stops = Array.isArray(demand.demandWorkplaceDTOList) ? (demand.demandWorkplaceDTOList as Row[]) : [];
  const fresh = (v: unknown) => textOf(v) === '' || textOf(v) === '0';
  for (const stop of stops) {
    if (fresh(stop.id)) stop.id = nextId(state, 'demandStopId', 52001);
    stop.demandId = demand.id;
    // A workplace that is not found sets name, lo and la to null, even when the form had sent
    // values for them.
    const place = findById(places, stop.workplaceId);
    stop.name = place?.name ?? null;
    stop.lo = place?.lo ?? null;
    stop.la = place?.la ?? null;
    const lines = Array.isArray(stop.goodsDTOList) ? (stop.goodsDTOList as Row[]) : [];
    for (const line of lines) {
      // Existing line ids are kept, because the dispatch operation matches the quantities it is
      // sent against these ids.
      if (fresh(line.id)) line.id = nextId(state, 'demandLineId', 53001);
      line.demandId = demand.id;
    }
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const demandOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/demand/page/query',
    handle({ state, body }) {
      const form = asObject(body);
      let list = match(demands(state), form, {
        orderStatus: 'orderStatus',
        shipperPartnerId: 'shipperPartnerId',
        receivingPartnerId: 'receivingPartnerId',
      });
      list = search(list, form, { demandCode: 'demandCode' });
      const from = textOf(form.startDate);
      const to = textOf(form.endDate);
      // The date range applies to shipperTime, the planned time of the first stop that rowKeys
      // copied onto the demand.
      list = list.filter((d) => inRange(textOf(d.shipperTime), from, to));
      return pageOf(list, form);
    },
  },
  {
    method: 'POST',
    path: 'orderapp/demand/add',
    handle({ state, body, user }) {
      const form = asObject(body);
      const id = nextId(state, 'demandId', 50901);
      // The form is spread first, so an id, code, status or creation time it carries gives way to
      // the values below. An id of 50901 gives the code XQ2024050901.
      const demand: Row = {
        ...form,
        id,
        createPartnerName: textOf(user?.departmentName) || '测试客户',
        demandCode: `XQ2024${String(id).padStart(6, '0')}`,
        orderStatus: '0',
        createTime: '2024-06-28 09:00:00',
      };
      // This has to run before rowKeys, which builds the line text from the stop names written
      // here.
      settleStops(state, demand);
      Object.assign(demand, rowKeys(demand));
      demands(state).unshift(demand);
      return String(id);
    },
  },
  {
    method: 'POST',
    path: 'orderapp/demand/update',
    handle({ state, body }) {
      const form = asObject(body);
      const demand = byId(demands(state), form.id);
      // The second object is evaluated before Object.assign writes anything, so it still holds the
      // stored id, code, status and creator and puts them back over the form's. Keys the form
      // leaves out keep their old values.
      Object.assign(demand, form, {
        id: demand.id,
        demandCode: demand.demandCode,
        orderStatus: demand.orderStatus,
        createPartnerName: demand.createPartnerName,
      });
      settleStops(state, demand);
      Object.assign(demand, rowKeys(demand));
      return '修改成功';
    },
  },
  {
    method: 'GET',
    path: 'orderapp/demand/delete/',
    handle({ state, tail }) {
      const list = demands(state);
      const demand = byId(list, tail);
      if (demand.orderStatus !== '0') throw new GatewayFailure(500, '只有草稿状态的需求可以删除');
      // Needs the very row object from the list: indexOf compares by identity, and with -1 splice
      // would remove the last demand.
      list.splice(list.indexOf(demand), 1);
      return '删除成功';
    },
  },
  {
    method: 'GET',
    path: 'orderapp/demand/submit/',
    handle({ state, tail }) {
      const demand = byId(demands(state), tail);
      if (demand.orderStatus !== '0') throw new GatewayFailure(500, '该需求已提交');
      // Status "1" is what the intelligent recommendation looks for, so a demand becomes available
      // for pooling here.
      demand.orderStatus = '1';
      return '提交成功';
    },
  },
  {
    method: 'GET',
    path: 'orderapp/demand/detail/',
    handle: ({ state, tail }) => publicRow(byId(demands(state), tail)),
  },
  {
    method: 'POST',
    path: 'orderapp/transportOrder/validatorEndTime',
    handle({ body }) {
      const { startSite, startTime, endSite } = asObject(body);
      // Only the date and the hour are read; minutes are dropped, so 20:45 counts as 20:00.
      const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})/.exec(textOf(startTime));
      if (!m || textOf(startSite) === '' || textOf(endSite) === '') {
        throw new GatewayFailure(500, '请先选择地址和时间');
      }
      // A stand-in for the route planner: 4 to 11 hours, fixed per pair of places.
      const hours = 4 + ((textOf(startSite).length * 7 + Number(textOf(endSite).slice(-2) || 0)) % 8);
      // Date.UTC carries hours past 23 into the next day, month or year, and UTC keeps the
      // machine's time zone out of it. A start site of 5 characters and an end site ending in 12
      // give 4 + (47 % 8) = 11 hours, so 2024-06-28 20:00 becomes 2024-06-29 07:00:00.
      const at = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] + hours));
      return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:00:00`;
    },
  },
];

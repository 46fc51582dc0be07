// Dispatch center: order lists and details, allocation, confirmation, recommendations and the rule.
// The unallocated-demand list and count share "orderapp/demand/page/query" with the demand list.
import { GatewayFailure, type GatewayState, type Json, type Operation } from '../gateway.ts';
import {
  asArray,
  asObject,
  byId,
  findById,
  fixture,
  match,
  nextId,
  pageOf,
  publicRow,
  rows,
  search,
  textOf,
  type Row,
} from './common.ts';

const orders = (state: GatewayState) => rows(state, 'dispatch', 'orders');
/**
 * The same stored list that the customer's demand operations use, so a status set here shows up
 * there too.
 */
const demands = (state: GatewayState) => rows(state, 'demands', 'demands');

function stopsOf(demand: Row): Row[] {
  return Array.isArray(demand.demandWorkplaceDTOList) ? (demand.demandWorkplaceDTOList as Row[]) : [];
}

function goodsOf(demand: Row): Row[] {
  return stopsOf(demand).flatMap((s) => (Array.isArray(s.goodsDTOList) ? (s.goodsDTOList as Row[]) : []));
}

/**
 * Keeps the order of the ids, which decides the first and last demand of a recommendation. Ids
 * without a demand are dropped silently, so callers have to handle an empty result; a repeated id
 * gives its demand twice.
 */
function demandsOf(state: GatewayState, ids: Json[]): Row[] {
  return ids.map((id) => findById(demands(state), id)).filter((d): d is Row => d !== undefined);
}

/** A vehicle task of an order: one vehicle over the stops of its demands. */
function taskOf(state: GatewayState, order: Row, ds: Row[], index: number, reversed = false): Row {
  const cars = rows(state, 'fleet', 'cars');
  // The index wraps around the fleet: with 3 cars, index 4 takes the second. There must be at
  // least one car, because with none the lookup gives undefined and reading its id fails.
  const car = cars[index % cars.length];
  // A reversed task copies each stop list first, since reverse() works in place and would reorder
  // the stored demand. Real arrival times appear just for orders in status "6" and repeat the
  // planned ones.
  return {
    carId: car.id,
    carType: car.carTypeId,
    carTypeName: car.carTypeName,
    createTime: order.createTime,
    demandGoodsDTO: ds.flatMap(goodsOf),
    lines: ds.flatMap((d) =>
      (reversed ? [...stopsOf(d)].reverse() : stopsOf(d)).map((s) => ({
        partnerName: s.partnerName,
        planArriveTime: s.planTime,
        realArriveTime: order.orderStatus === '6' ? s.planTime : null,
        demandId: d.id,
        loadType: loadTypeOf(s),
      })),
    ),
  };
}

/** "0" loading (the shipper's stop), "1" unloading. */
function loadTypeOf(stop: Row): string {
  // Anything but "0" counts as unloading, a missing type included; receivedGoodsOf draws the same
  // line.
  return textOf(stop.type) === '0' ? '0' : '1';
}

/** The goods of a demand's receiving stops: what an allocation moves. */
function receivedGoodsOf(demand: Row): Row[] {
  // Goods listed at loading stops are left out, so a load entered at both ends of the trip is
  // counted once.
  return stopsOf(demand)
    .filter((s) => textOf(s.type) !== '0')
    .flatMap((s) => (Array.isArray(s.goodsDTOList) ? (s.goodsDTOList as Row[]) : []));
}

function receivedTotal(demand: Row): number {
  // A missing quantity counts as 0, and so does a demand without receiving stops.
  return receivedGoodsOf(demand).reduce((t, g) => t + Number(textOf(g.productNumber) || 0), 0);
}

function orderDetail(state: GatewayState, order: Row, withTasks: boolean): Row {
  // The order stores just demand ids, so the rows are looked up on each call and later edits to a
  // demand show in the order.
  const ds = demandsOf(state, asArray(order.demandIds ?? []));
  const total = ds.reduce((t, d) => t + receivedTotal(d), 0);
  // Allocation is all or nothing: status "2" means none of the goods are allocated, and any other
  // status means all of them are. With a total of 50, leftGoodsNum is 50 in status "2" and 0 in
  // status "5".
  const allocated = order.orderStatus === '2' ? 0 : total;
  return {
    id: order.id,
    lineDesc: order.lineDesc,
    orderCode: order.orderCode,
    createTime: order.createTime,
    creatorName: order.creatorName,
    transportPartnerName: order.transportPartnerName,
    remark: order.remark,
    demandNum: ds.length,
    totalGoodsNum: total,
    leftGoodsNum: total - allocated,
    orderStatus: order.orderStatus,
    demandDTOList: ds.map((d) => {
      // The same rule per demand, so the demands' left quantities add up to the order's
      // leftGoodsNum.
      const own = receivedTotal(d);
      return { ...publicRow(d), totalGoodsNum: own, leftGoodsNum: order.orderStatus === '2' ? own : 0 };
    }),
    // Two vehicles; the second one's stops come out of time order.
    tasks: withTasks ? [taskOf(state, order, ds, 0), taskOf(state, order, ds.slice(-1), 1, true)] : [],
  };
}

/** A car-pooling recommendation made of the given demands. */
function recommendation(ds: Row[], index: number): Row {
  // The shipper's side comes from the first demand and the receiver's side from the last, so the
  // order of ds matters. An empty list would give nulls, but the callers turn that case away or
  // never produce it.
  const first = ds[0] ?? {};
  const last = ds[ds.length - 1] ?? {};
  const stops = ds.flatMap(stopsOf);
  // Pairs each stop with its demand's id before flattening, because the stop list alone no longer
  // tells the demands apart; lineDesc below needs that id.
  const stopsWithDemand = ds.flatMap((d) => stopsOf(d).map((s) => ({ s, demandId: d.id })));
  // The id is the first demand's own; index is just the fallback when that demand has none.
  return {
    id: first.id ?? index,
    createTime: first.createTime ?? null,
    lineDescShow: stops.map((s) => s.name).join(','),
    planStartTime: first.shipperTime ?? null,
    planEndTime: last.receivingTime ?? null,
    shipperPartnerName: first.shipperPartnerName ?? null,
    receivingPartnerName: last.receivingPartnerName ?? null,
    demandCode: ds.map((d) => d.demandCode).join(','),
    shipperTime: first.shipperTime ?? null,
    receivingTime: last.receivingTime ?? null,
    shipperPartnerId: first.shipperPartnerId ?? null,
    receivingPartnerId: last.receivingPartnerId ?? null,
    urgentFlag: first.urgentFlag ?? null,
    demands: ds.map((d) => ({
      delivery_name: d.shipperPartnerName,
      delivery_time: d.shipperTime,
      demandCode: d.demandCode,
      id: d.id,
      orderStatus: d.orderStatus,
      receipt_name: d.receivingPartnerName,
      receipt_time: d.receivingTime,
      shippingType: d.shippingType,
      urgentFlag: d.urgentFlag,
    })),
    lineDesc: stopsWithDemand.map(({ s, demandId }) => ({
      lineDesc: `${textOf(s.partnerName)} ${textOf(s.name)}`,
      planTime: s.planTime,
      type: s.type,
      transportOrderTaskId: demandId,
      loadType: loadTypeOf(s),
    })),
    demandIds: ds.map((d) => d.id),
  };
}

export const dispatchCenterOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/demandOrder/page/query',
    handle({ state, body }) {
      const form = asObject(body);
      let list = match(orders(state), form, { orderStatus: 'orderStatus' });
      list = search(list, form, { orderCode: 'orderCode', lineDesc: 'lineDesc' });
      const from = textOf(form.startDate);
      const to = textOf(form.endDate);
      // The same text comparison as the demand list's date range, with the end day included, but
      // on deliveryTime, which save copies from the first demand's shipperTime.
      list = list.filter(
        (o) =>
          (from === '' || textOf(o.deliveryTime) >= from) &&
          (to === '' || textOf(o.deliveryTime) <= `${to}\uffff`),
      );
      return pageOf(list, form);
    },
  },
  {
    method: 'GET',
    path: 'orderapp/demandOrder/detail/',
    handle: ({ state, tail }) => orderDetail(state, byId(orders(state), tail), false),
  },
  {
    method: 'GET',
    path: 'orderapp/demandOrder/detailRelatedTask/',
    handle: ({ state, tail }) => orderDetail(state, byId(orders(state), tail), true),
  },
  {
    method: 'POST',
    path: 'orderapp/demandOrder/dispatch',
    handle({ state, body }) {
      const plan = asObject(body);
      const order = byId(orders(state), plan.orderId);
      // All checks come before the status is written, so a refused plan leaves the order as it
      // was.
      if (textOf(plan.partnerId) === '') throw new GatewayFailure(500, '请选择运输服务商');
      const tasks = asArray(plan.waitingTasks).map(asObject);
      if (tasks.length === 0) throw new GatewayFailure(500, '请至少分配一辆车');
      if (tasks.some((t) => textOf(t.carTypeId) === '')) throw new GatewayFailure(500, '请选择车型');
      // Adds up what the vehicles carry per goods id, because one line may be split: 30 on one
      // vehicle and 20 on another make 50. BigInt keeps large quantities exact but accepts whole
      // numbers only, so "1.5" throws.
      const sent = new Map<string, bigint>();
      for (const g of tasks.flatMap((t) => asArray(t.goods).map(asObject))) {
        const key = textOf(g.goodsId);
        sent.set(key, (sent.get(key) ?? 0n) + BigInt(textOf(g.num) || '0'));
      }
      const lines = demandsOf(state, asArray(order.demandIds ?? [])).flatMap(receivedGoodsOf);
      // Each receiving line has to be sent in full, neither less nor more; a line the plan does
      // not mention counts as 0.
      const whole = lines.every(
        (g) => (sent.get(textOf(g.id)) ?? 0n) === BigInt(textOf(g.productNumber) || '0'),
      );
      // The size check catches goods ids that belong to no line of the order. With two lines
      // matched in full and a third id in the plan, sizes 3 and 2 differ and the plan is refused.
      // A line with quantity 0 must still be named in the plan.
      if (!whole || sent.size !== lines.length) throw new GatewayFailure(500, '调拨数量与货物数量不符');
      // From here on the details report nothing left to allocate.
      order.orderStatus = '5';
      return '调度成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/demandOrder/save',
    handle({ state, body }) {
      // The body is the bare list of demand ids, and the order in which they are sent becomes the
      // order of the trip.
      const ds = demandsOf(state, asArray(body));
      if (ds.length === 0) throw new GatewayFailure(500, '请选择需求');
      const id = nextId(state, 'orderId', 60901);
      // Status "2" takes the demands out of the intelligent recommendation, which looks for "1".
      for (const d of ds) d.orderStatus = '2';
      // Reuses the recommendation's summary, so the saved order has the same line text and times
      // as the one proposed for these demands. Its id is the first demand's, which is why the
      // order takes its own id below.
      const rec = recommendation(ds, id);
      orders(state).unshift({
        id,
        orderCode: `DD2024${String(id).padStart(6, '0')}`,
        orderStatus: '2',
        deliveryTime: rec.shipperTime,
        receiptTime: rec.receivingTime,
        lineDesc: rec.lineDescShow,
        createTime: '2024-06-28 10:00:00',
        creatorName: '测试调度中心',
        transportPartnerName: null,
        remark: '',
        demandIds: rec.demandIds,
      });
      return id;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/demand/getAssignedRecommendInfo',
    handle({ state, body }) {
      const ds = demandsOf(state, asArray(body));
      // Null tells the caller that none of the ids matched a demand.
      return ds.length === 0 ? null : recommendation(ds, 0);
    },
  },
  {
    method: 'POST',
    path: 'orderapp/demand/intelligentRecommend',
    handle({ state }) {
      const waiting = demands(state).filter((d) => d.orderStatus === '1');
      const out: Row[] = [];
      // Pairs neighbours in list order, so five waiting demands give groups of 2, 2 and 1. Nothing
      // is stored and no status changes until an order is saved.
      for (let i = 0; i < waiting.length; i += 2) out.push(recommendation(waiting.slice(i, i + 2), i));
      return out;
    },
  },
  {
    method: 'GET',
    path: 'orderapp/recommendedConfig/detail',
    handle: ({ state }) => fixture(state, 'dispatch', 'ruleRecommend'),
  },
];

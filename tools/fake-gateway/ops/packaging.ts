// Packaging-box storage-in and delivery-out bills (box counting is in station.ts).
import { GatewayFailure, type GatewayState, type Operation } from '../gateway.ts';
import { asArray, asObject, byId, match, nextId, pageOf, rows, search, textOf, type Row } from './common.ts';
import { boxesAt, scareBoxOf } from './transport.ts';

/** One kind of bill: storage-in ("packingBoxStorage") or delivery-out ("packingBoxDelivery"). */
function billOps(
  prefix: string,
  member: 'storages' | 'deliveries',
  boxKey: string,
  canAdd: boolean,
): Operation[] {
  const bills = (state: GatewayState) => rows(state, 'transport', member);
  // A bill's own boxes are expected ones (isExtra 0); the first `actualNum` of them have come (num 1).
  const boxesOf = (state: GatewayState, bill: Row): Row[] =>
    Array.isArray(bill.savedBoxes)
      ? (bill.savedBoxes as Row[])
      : boxesAt(state, bill.boxIndexes).map((box, at) => ({
          ...scareBoxOf(box),
          num: at < Number(textOf(bill.actualNum) || 0) ? 1 : 0,
          isExtra: 0,
        }));
  // Only the list named by boxKey is filled; the other key is present but null.
  const detail = (state: GatewayState, bill: Row): Row => ({
    id: bill.id,
    type: bill.type,
    endPartner: bill.endPartner,
    endPartnerId: bill.endPartnerId,
    startPartner: bill.startPartner,
    startPartnerId: bill.startPartnerId,
    receiptPlanTime: bill.receiptPlanTime,
    receiptTime: bill.receiptTime,
    workplaceContacts: bill.workplaceContacts,
    workplaceTel: bill.workplaceTel,
    remark: bill.remark,
    packingBoxList: boxKey === 'packingBoxList' ? boxesOf(state, bill) : null,
    packingBoxstorageShowDTOS: boxKey === 'packingBoxstorageShowDTOS' ? boxesOf(state, bill) : null,
  });
  // Shared by update and add. It takes the id and both box lists out of the form, so the bill
  // keeps its own id and its boxes live under savedBoxes alone, where boxesOf looks first.
  const save = (bill: Row, form: Row) => {
    // Stands before any write, so a completed bill stays exactly as it was submitted.
    if (bill.status === '1') throw new GatewayFailure(500, '单据已完成，不能修改');
    const { id: _id, packingBoxList: _out, packingBoxstorageShowDTOS: _in, ...fields } = form;
    Object.assign(bill, fields, { savedBoxes: asArray(form[boxKey]).map(asObject) });
  };
  const ops: Operation[] = [
    {
      method: 'POST',
      path: `orderapp/${prefix}/page/query`,
      handle({ state, body }) {
        const form = asObject(body);
        const list = match(bills(state), form, {
          status: 'status',
          startPartnerId: 'startPartnerId',
          endPartnerId: 'endPartnerId',
        });
        // Rows are cut down after the search, because customerName is searched but is not among
        // the keys sent back.
        return pageOf(
          search(list, form, { customerName: 'customerName' }).map((b) => ({
            id: b.id,
            planNum: b.planNum,
            actualNum: b.actualNum,
            deliveryCode: b.deliveryCode,
            storageCode: b.storageCode,
            startPartner: b.startPartner,
            endPartner: b.endPartner,
            status: b.status,
          })),
          form,
        );
      },
    },
    {
      method: 'GET',
      path: `orderapp/${prefix}/detail/`,
      handle: ({ state, tail }) => detail(state, byId(bills(state), tail)),
    },
    {
      method: 'POST',
      path: `orderapp/${prefix}/update`,
      handle({ state, body }) {
        const form = asObject(body);
        save(byId(bills(state), form.id), form);
        return '保存成功';
      },
    },
    {
      method: 'POST',
      path: `orderapp/${prefix}/submit`,
      handle({ state, body }) {
        // Only the id is read from the body; boxes changed on the client have to be saved with
        // update first to count.
        const bill = byId(bills(state), asObject(body).id);
        if (bill.status === '1') throw new GatewayFailure(500, '单据已完成');
        if (textOf(bill.startPartnerId) === '') throw new GatewayFailure(500, '请先选择发货地');
        // Status "1" closes the bill: later calls to save or submit it are refused.
        bill.status = '1';
        // Has to be read before actualNum is overwritten, since for a bill without saved boxes
        // boxesOf works out each num from the old actualNum. With three such boxes and an
        // actualNum of 2, storage-in keeps 2 and delivery-out gets 3.
        const boxes = boxesOf(state, bill);
        // storage-in counts the boxes that came; delivery-out sends every box it holds
        bill.actualNum =
          boxKey === 'packingBoxstorageShowDTOS'
            ? boxes.filter((b) => textOf(b.num) === '1').length
            : boxes.length;
        bill.receiptTime = '2024-06-28 16:00:00';
        return '提交成功';
      },
    },
  ];
  if (canAdd) {
    ops.push({
      method: 'POST',
      path: `orderapp/${prefix}/add`,
      handle({ state, body }) {
        const form = asObject(body);
        const id = nextId(state, `${member}Id`, 94901);
        // planNum is the number of boxes in the form at creation, and update does not recount it.
        // An id of 94901 gives the code CK2024094901. customerName is filled from the contact so
        // that the list search can find the new bill.
        const bill: Row = {
          id,
          storageCode: null,
          deliveryCode: `CK2024${String(id).padStart(6, '0')}`,
          planNum: asArray(form[boxKey]).length,
          actualNum: 0,
          status: '0',
          customerName: form.workplaceContacts ?? null,
        };
        // Runs while the bill still has status "0", which lets it past the completed check, and
        // before unshift, so a form that fails here leaves no bill in the list.
        save(bill, form);
        bills(state).unshift(bill);
        return String(id);
      },
    });
  }
  return ops;
}

/**
 * boxKey must name the list that the bill's own client form uses, because save reads it and detail
 * fills it. Storage-in bills get no add route, so they come from the fixtures alone.
 */
export const packagingOps: Operation[] = [
  ...billOps('packingBoxStorage', 'storages', 'packingBoxstorageShowDTOS', false),
  ...billOps('packingBoxDelivery', 'deliveries', 'packingBoxList', true),
];

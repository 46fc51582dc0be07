// Pick lists: partners, carriers, workplaces, projects, box types, vehicle types, drivers, departments,
// dispatch bills and the area tree. The device pick list shares its path with the device list (fleet.ts).
import type { GatewayState, Operation } from '../gateway.ts';
import { asObject, byId, match, pageOf, publicRow, rows, search, type Row } from './common.ts';

/** A paged, searchable pick list over one fixture list. */
function pickList(
  path: string,
  list: (state: GatewayState) => Row[],
  searchKeys: Record<string, string>,
  matchKeys: Record<string, string> = {},
  open = false,
): Operation {
  return {
    method: 'POST',
    path,
    open,
    handle({ state, body }) {
      const form = asObject(body);
      return pageOf(match(search(list(state), form, searchKeys), form, matchKeys), form);
    },
  };
}

const dict = (member: string) => (state: GatewayState) => rows(state, 'dict', member);

export const dictOps: Operation[] = [
  pickList('orderapp/partner/queryPartnerListByLoginUser', dict('partners'), { partnerName: 'name' }),
  pickList('orderapp/partner/queryByPage2', dict('partners'), { name: 'name' }),
  pickList('orderapp/partner/page/query', dict('partners'), { name: 'name' }),
  pickList('orderapp/workplace/page/queryByLogin', dict('loginPartners'), { name: 'partnerName' }),
  pickList('orderapp/partnerTransportService/querylistbyloginuser', dict('carriers'), {
    partnerName: 'servicePartnerName',
  }),
  pickList('vmi/dispatchBill/page/querylist', dict('dispatchBills'), { dispatchCode: 'dispatchCode' }),
  pickList('orderapp/project/queryProjectByDemand', dict('projects'), { projectName: 'projectName' }),
  pickList(
    'orderapp/packingBox/queryPageByDemand',
    dict('packageTypes'),
    { packingBoxTypeName: 'packingBoxTypeName' },
    { packingBoxTypeId: 'packingBoxTypeId' },
  ),
  pickList('orderapp/carType/page/query', dict('carTypes'), { typeFullName: 'typeFullName' }),
  pickList(
    'orderapp/carDriver/pageNormal/query',
    (s) => rows(s, 'fleet', 'drivers'),
    { name: 'name' },
    { status: 'status' },
  ),
  pickList(
    'orderapp/regist/department/page/query',
    dict('departments'),
    { departmentName: 'name' },
    {},
    true,
  ),
  // Workplaces: the address pick list, the demand wizard's stops and the place list.
  pickList(
    'orderapp/workplace/page/query',
    (s) => rows(s, 'places', 'places'),
    { name: 'name' },
    { partnerId: 'partnerId' },
  ),
  {
    method: 'GET',
    path: 'orderapp/workplace/detail/',
    handle: ({ state, tail }) => publicRow(byId(rows(state, 'places', 'places'), tail)),
  },
  {
    method: 'GET',
    path: 'orderapp/regist/area/tree/query',
    open: true,
    handle: ({ state }) => rows(state, 'dict', 'areas'),
  },
];

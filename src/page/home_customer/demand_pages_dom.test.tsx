// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import { mountNavigator, nav, topState, unmountNavigator } from '../../base_lib/base_ui/navigator_test_kit';
import { RealRest } from '../../base_lib/net/real_rest';
import { AppLifecycle } from '../../base_lib/platform/app_lifecycle';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { DemandAddBean, DemandDetailBean, DemandGoodsBean } from '../../entity/demand';
import { jsonDecode } from '../../entity/json';
import { DemandAddDemandGoodsInfoPage } from './demand_add_demand_goods_info_page';
import type { _DemandAddDemandGoodsInfoPageState } from './demand_add_demand_goods_info_page';
import { DemandAddGoodsAddPage } from './demand_add_goods_add_page';
import { DemandDetailPage } from './demand_detail_page';

class OpenerState extends BaseWidgetState {
  buildWidget() {
    return null;
  }
}
/**
 * An empty route at the bottom of the stack. The page under test is pushed over it, so it receives
 * its argument by way of the navigator, as it would from another page.
 */
class Opener extends BaseWidget {
  static override readonly pageName = 'Opener';
  getState() {
    return new OpenerState();
  }
}

/**
 * Each builder makes a new widget on every call, so no page object carries over from one test to
 * the next.
 */
const routes = {
  Opener: () => new Opener(),
  DemandDetailPage: () => new DemandDetailPage(),
  DemandAddGoodsAddPage: () => new DemandAddGoodsAddPage(),
  DemandAddDemandGoodsInfoPage: () => new DemandAddDemandGoodsInfoPage(),
};

/**
 * The mount has to finish before the push, because the push needs a navigator with `Opener`
 * already on it.
 */
async function open(route: keyof typeof routes, argument: unknown) {
  await mountNavigator(routes, 'Opener');
  await nav(() => appNavigator.pushNamed(route, argument));
}

/** The visible page (pages below stay mounted, hidden). */
const page = () =>
  within(document.querySelectorAll<HTMLElement>('.zelk-route-page')[appNavigator.entries.length - 1]);

// `ToastUtils.shown` is one array shared by all tests and is emptied in place. Toasts left by an
// earlier test would otherwise break the check for an empty list at the end.
beforeEach(() => {
  ToastUtils.shown.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The pages are unmounted while the spies still stand. The mocks are restored after that, so a
// page that is closing does not meet the real methods.
afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('demand detail', () => {
  // The amounts cover null, 0 and a whole number. `remark` and `remarks` differ so the test can
  // tell which one is drawn, and each stop has one null field that must come out as "--".
  const DETAIL = `{"orderStatus":"0","urgentFlag":0,"shippingType":"2","totalPrice":null,"priceSubsidies":0,
    "insurancePrice":12,"remindDriver":null,"remark":"给司机的","remarks":"详情备注","vmiDispatchBillCode":["DB1","DB2"],
    "demandWorkplaceDTOList":[
      {"type":0,"partnerName":"发货甲","planTime":"2024-06-01 08:00:00","name":"一号仓","workplaceContacts":"张三","workplaceTel":null,
       "goodsDTOList":[{"productName":"不显示","productNumber":1}]},
      {"type":1,"partnerName":"收货乙","planTime":null,"name":"二号仓","workplaceContacts":"李四","workplaceTel":"138",
       "goodsDTOList":[{"projectName":"项目A","productName":"线束","packageTypeName":"","productNumber":12,"rowNum":null,"remarks":"轻放"}]}]}`;

  it('shows the placeholder, then the demand: amounts as "0.0" or empty, `remarks`, stops folded', async () => {
    // The promise callback runs at once, so `answer` is set before the page opens. The page then
    // stays on its placeholder until the test calls it.
    let answer!: (bean: DemandDetailBean) => void;
    vi.spyOn(RealRest.instance, 'getDemandDetail').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // The id lies above 2^53, where a double holds just the even integers. This odd id would
    // change if it ever passed through a number.
    await open('DemandDetailPage', { id: 9007199254790993n });
    expect(RealRest.instance.getDemandDetail).toHaveBeenCalledWith(9007199254790993n);
    expect(page().getByText('待调拨')).toBeTruthy();
    expect(page().getByText('普通')).toBeTruthy();
    expect(page().getByText('公路')).toBeTruthy();

    // All three labels must change with the answer: status "0" gives 草稿, urgent flag 0 gives 加急
    // and shipping type "2" gives 铁路.
    await nav(() => answer(DemandDetailBean.fromJson(jsonDecode(DETAIL))));
    expect(page().getByText('草稿')).toBeTruthy();
    expect(page().getByText('加急')).toBeTruthy();
    expect(page().getByText('铁路')).toBeTruthy();
    expect(page().queryByText('运费')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '基础信息' }));
    // Reads the node right after the label. A label that is not on the page throws here, so a
    // folded section cannot pass as an empty value.
    const value = (label: string) => page().getByText(label).nextSibling?.textContent;
    // A null amount is empty while 0 is "0.0" and 12 is "12.0". The two bill codes are joined with
    // a comma, and 备注 comes from `remarks`, not from `remark`.
    expect(['运费', '价格补贴', '保险金额', '司机接单提醒', '用户发货需求', '备注'].map(value)).toEqual([
      '',
      '0.0',
      '12.0',
      '',
      'DB1,DB2',
      '详情备注',
    ]);

    expect(page().queryByText('发货日期')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '【发货方】发货甲' }));
    // A missing phone number shows "--", unlike the missing amounts above, which stay empty.
    expect(['发货日期', '发货地址', '发货人', '发货电话'].map(value)).toEqual([
      '2024-06-01 08:00:00',
      '一号仓',
      '张三',
      '--',
    ]);
    // The shipper's stop is open at this point and its data does hold this product, so the absence
    // shows that goods are not drawn under a shipper.
    expect(page().queryByText('不显示')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '【收货方】收货乙' }));
    expect(value('收货日期')).toBe('--');
    expect(page().getByText('线束')).toBeTruthy();
    expect(page().getByText('列数：--')).toBeTruthy();
    expect(page().getByText('备注：轻放')).toBeTruthy();
  });
});

describe('goods line form', () => {
  // Gives the row titles of the last route page in document order, so the comparison covers the
  // order of the rows as well as their presence.
  const titlesOf = () =>
    Array.from(
      document.querySelectorAll(
        '.zelk-route-page:last-child .zelk-select-title, .zelk-route-page:last-child .zelk-edit-title',
      ),
    ).map((el) => el.textContent);

  // Carload type "1" gives a goods name and "0" a box name with its specification. Goods type "0"
  // with a box adds the stock row. Goods type "1" adds a measure instead: weight for charge mode
  // "1", volume for "0". The first row has charge mode "0" but no volume, because its goods type
  // is "0".
  it.each([
    ['1', '0', '1', '0', ['所属项目：', '货物名称', '装货数量', '列数', '备注']],
    [
      '2',
      '0',
      '0',
      '0',
      ['所属项目：', '包装箱名称：', '规格型号：', '库存数量：', '装货数量', '列数', '备注'],
    ],
    ['4', '1', '1', '1', ['所属项目：', '货物名称', '规格型号', '重量', '装货数量', '列数', '备注']],
    ['5', '1', '0', '0', ['所属项目：', '包装箱名称：', '规格型号：', '体积', '装货数量', '列数', '备注']],
  ])('kind %s shows its rows', async (_kind, goodsType, carloadType, chargeMode, titles) => {
    const line = Object.assign(new DemandGoodsBean(), { goodsType, carloadType, chargeMode });
    await open('DemandAddGoodsAddPage', { itemData: line, id: 31001 });
    expect(titlesOf()).toEqual(titles);
  });
});

describe('older goods-per-stop page', () => {
  const line = (name: string, quantity: number) =>
    Object.assign(new DemandGoodsBean(), {
      goodsType: '0',
      carloadType: '1',
      projectId: '1',
      projectName: 'P',
      productName: name,
      productNumber: quantity,
    });

  // The shipper has one line of 10. One receiver starts with an empty goods list and the other
  // with none at all, so both forms of "no goods" pass through the page.
  function demand(): DemandAddBean {
    const bean = DemandAddBean.fromJson(
      jsonDecode(
        '{"id":7,"demandWorkplaceDTOList":[{"partnerName":"发货甲","goodsDTOList":[]},' +
          '{"partnerName":"收货乙","goodsDTOList":[]},{"partnerName":"收货丙"}]}',
      ),
    );
    bean.demandWorkplaceDTOList![0]!.goodsDTOList = [line('线束', 10)];
    return bean;
  }

  // Limited to tab titles, so the same partner name elsewhere on the page cannot match.
  const tab = (name: string) => page().getByText(name, { selector: '.adm-tabs-tab' });

  it('changes stops by tap only, keeps the stop across resumes, and ignores a repeated pick', async () => {
    const bean = demand();
    await open('DemandAddDemandGoodsInfoPage', bean);
    const state = topState<_DemandAddDemandGoodsInfoPageState>();
    expect(state.titles).toEqual(['发货甲', '收货乙', '收货丙']);
    expect(page().getByText('线束')).toBeTruthy();

    fireEvent.click(tab('收货乙'));
    expect(state.current).toBe(1);
    expect(page().getByText('当前还没有货物，快去添加吧')).toBeTruthy();
    fireEvent.click(page().getByText('新增'));
    // The picker is searched for in the whole document, not inside the route page. Its option text
    // is the project name and the product name joined by "-".
    fireEvent.click(screen.getByRole('option', { name: 'P-线束' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '完成' }));
    await nav(() => undefined);
    expect(state.model.lines(1).map((l) => l.productName)).toEqual(['线束']);
    // The model's list is the demand's own array and not a copy, so a pick is in the demand
    // without a separate save.
    expect(state.model.lines(1)).toBe(bean.demandWorkplaceDTOList![1]!.goodsDTOList);

    // "新增" is gone once the receiver has every shipper line; a second pick would change nothing anyway.
    expect(page().queryByText('新增')).toBeNull();
    // The direct call goes past the missing button: a repeated pick returns false, adds no line
    // and raises no toast.
    expect(state.model.addToReceiver(1, 'P-线束')).toBe(false);
    expect(ToastUtils.shown).toEqual([]);

    fireEvent.click(tab('收货乙'));
    expect(state.current).toBe(1);
    // Coming back from the background must not send the page to its first stop, so index 1 has to
    // survive the pause and the resume.
    await nav(() => {
      AppLifecycle.emit('paused');
      AppLifecycle.emit('resumed');
    });
    expect(state.current).toBe(1);
    expect(page().getByLabelText('收货数量：')).toBeTruthy();
  });
});

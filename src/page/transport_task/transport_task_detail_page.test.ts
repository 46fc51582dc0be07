/*
 * Checks how the task detail turns one detail bean into its tabs and what a tap on a photo button
 * leads to. A case opens the page with the bean as route argument, then reads the tab states
 * directly or renders one stop tab to static HTML. The first two cases build their beans from
 * JSON, the photo cases fetch theirs through RealRest and look at the toasts and the navigator's
 * stack. Both stop tabs share the page's double-tap guard, so a case clears it between two taps
 * that should both count.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { TransportTaskDetailBean } from '../../entity/transport';
import { holdAnswers, stackOf } from '../user/account_test_kit';
import { TransportTaskDetailPage } from './transport_task_detail_page';
import type { _TransportTaskDetailPageState } from './transport_task_detail_page';
import { clearTapGuard, openPage, toasts, transportSuite, until } from './transport_test_kit';

transportSuite();

function openDetail(detail: TransportTaskDetailBean) {
  return openPage<_TransportTaskDetailPageState>(
    'TransportTaskDetailPage',
    () => new TransportTaskDetailPage(),
    {
      argument: detail,
      below: ['TransportTaskPage'],
      standIns: ['PhotoViewGalleryScreenPage'],
    },
  );
}

/**
 * One goods line with fixed codes; the card case below expects them as 零担 / 循环包装箱 / 空箱. Only the
 * two names that goodsName chooses between vary.
 */
const goods = (productName: string | null, packageTypeName: string) => ({
  goodsType: '1',
  carloadType: '0',
  chargeMode: null,
  boxStatus: '2',
  productName,
  packageTypeName,
  productNumber: 4,
});

describe('task detail', () => {
  it('splits the stops by place type 1 and names goods per side; a resume shows the first tab again', () => {
    const detail = TransportTaskDetailBean.fromJson({
      id: 1,
      deviceCode: '丙K10001',
      plateNumber: null,
      sites: [
        { id: 11, demandWorkplaceDTO: { type: 0 }, demandGoodsDTO: [goods('', '标准周转箱')] },
        { id: 12, demandWorkplaceDTO: { type: 1 }, demandGoodsDTO: [goods(null, '标准周转箱')] },
        { id: 13 },
        { id: 14, demandWorkplaceDTO: { type: 5 }, demandGoodsDTO: [] },
        { id: 15, demandWorkplaceDTO: { type: 1 } },
      ],
    });
    const { state } = openDetail(detail);
    const send = state.sendInfo.state;
    const receive = state.receiveInfo.state;
    // Only place type 1 goes to the receiving side. Stop 13 without a workplace and stop 14 with
    // type 5 therefore land with type 0 on the shipping side, in the order of the bean.
    expect(send.sites.map((s) => s.id)).toEqual([11, 13, 14]);
    expect(receive.sites.map((s) => s.id)).toEqual([12, 15]);
    expect(state.baseInfo.state.info).toEqual({ code: '丙K10001', plate: null, name: null, phone: null });
    expect(send.goodsName(send.sites[0].demandGoodsDTO![0]!)).toBe('标准周转箱');
    // The receiving side does not fall back to the box type, although this line has one.
    expect(receive.goodsName(receive.sites[0].demandGoodsDTO![0]!)).toBe('');

    send.toggleGoods(send.sites[0]);
    state.setState(() => (state.tabIndex = 2));
    state.onResume();
    expect(state.tabIndex).toBe(0);
    expect(send.sites.map((s) => s.id)).toEqual([11, 13, 14]);
    // The resume sorts the same site records again, so the open flag set on the record outlives
    // it.
    expect(send.sites[0].showGoods).toBe(true);
  });

  it('stop cards: labels per side, "--" for absent values and for a site without goods', () => {
    const detail = TransportTaskDetailBean.fromJson({
      id: 1,
      sites: [
        { id: 21, demandWorkplaceDTO: { type: 0, partnerName: '甲厂' }, demandGoodsDTO: [goods('轴承', '')] },
        { id: 22, demandWorkplaceDTO: { type: 1 } },
      ],
    });
    const { state } = openDetail(detail);
    // Gives "label=value" for each detail row in page order. It relies on the value span following
    // its label span directly, as DetailRow writes them.
    const rowsOf = (html: string) =>
      [...html.matchAll(/row-label">([^<]*)<\/span><span class="task-detail-row-value">([^<]*)</g)].map(
        (m) => `${m[1]}=${m[2]}`,
      );
    const send = state.sendInfo.state;
    // Goods names are in the markup only while the stop is unfolded.
    send.toggleGoods(send.sites[0]);
    const sendHtml = renderToStaticMarkup(send.build());
    expect(rowsOf(sendHtml)).toEqual([
      '发货方=甲厂',
      '计划发货日期=--',
      '实际发货时期=--',
      '发货地址=--',
      '发货人=--',
      '发货人电话=--',
      '需求编号=--',
      '货物类型=零担 / 循环包装箱 / 空箱',
    ]);
    expect(sendHtml).toContain('轴承');
    expect(sendHtml).not.toContain('查看回单');

    const receive = state.receiveInfo.state;
    // Unfolding a stop whose goods list is absent must draw an empty list and not throw.
    receive.toggleGoods(receive.sites[0]);
    const receiveHtml = renderToStaticMarkup(receive.build());
    expect(rowsOf(receiveHtml)).toEqual([
      '收货方=--',
      '计划收货日期=--',
      '实际收货时期=--',
      '收货地址=--',
      '收货人=--',
      '收货人电话=--',
      '需求编号=--',
      '货物类型=--',
    ]);
    expect(receiveHtml).toContain('查看回单');
    expect(receiveHtml).not.toContain('task-goods-name');
  });

  it('photos: none gives the toast of its kind, pictures open the gallery at the first', async () => {
    const detail = await RealRest.instance.getTransportTaskDetail('9007199254820993');
    const { state, navigator } = openDetail(detail!);
    const [shipping] = state.sendInfo.state.sites;
    const [receiving] = state.receiveInfo.state.sites;

    await state.sendInfo.state.showPhotos(shipping, '2');
    // Without this the second tap could be dropped by the guard, which both tabs reach through the
    // same page.
    clearTapGuard();
    await state.receiveInfo.state.showPhotos(receiving, '3');
    expect(toasts()).toEqual(['无空车照片', '无回单照片']);

    clearTapGuard();
    await state.receiveInfo.state.showPhotos(receiving, '2');
    await until(() => stackOf(navigator).at(-1) === 'PhotoViewGalleryScreenPage', 'gallery');
    expect(navigator.topPage!.argument).toEqual({
      img: ['/files/pic/empty_car_1.jpg', '/files/pic/empty_car_2.jpg'],
      index: 0,
      tag: '',
    });
  });

  it('photos asked for since supersede a late answer: one gallery, of the stop tapped last', async () => {
    const detail = await RealRest.instance.getTransportTaskDetail('9007199254820993');
    const { state, navigator } = openDetail(detail!);
    const [shipping] = state.sendInfo.state.sites;
    const [receiving] = state.receiveInfo.state.sites;
    const answers = holdAnswers(RealRest.instance, 'getBackOrderPic');
    const first = state.sendInfo.state.showPhotos(shipping, '3');
    clearTapGuard();
    const second = state.receiveInfo.state.showPhotos(receiving, '2');
    await until(() => answers.count() === 2, 'both requests out');
    // The answers come back in reverse order: the receiving stop's, asked for second, is let
    // through first.
    answers.release(1);
    await second;
    await until(() => stackOf(navigator).at(-1) === 'PhotoViewGalleryScreenPage', 'gallery');
    // The shipping stop's answer finds its ticket superseded and ends before both the toast and
    // the push.
    answers.release(0);
    await first;
    expect(stackOf(navigator).filter((name) => name === 'PhotoViewGalleryScreenPage')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

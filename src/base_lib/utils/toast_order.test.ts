// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { ToastUtils } from './toast_utils';

const presented: string[] = [];
// A view that takes a while to load, as on a slow phone.
vi.mock('./toast_view', async () => {
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { presentToast: (msg: string) => presented.push(msg) };
});

it('toasts asked for one after another are put on the screen in that order, the last one last', async () => {
  for (const msg of ['请选择运输服务商', '还有货物未调拨', '还有车辆车型未选择']) ToastUtils.showToast(msg);
  await vi.waitFor(() => expect(presented).toHaveLength(3));
  expect(presented).toEqual(['请选择运输服务商', '还有货物未调拨', '还有车辆车型未选择']);
});

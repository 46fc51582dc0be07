import { createElement } from 'react';
import { Toast } from 'antd-mobile';

/** Puts a toast on the screen; touches go through it to what lies beneath, as with a system toast. */
export function presentToast(
  msg: string,
  position: 'bottom' | 'top' | 'center',
  duration: number,
  back: string,
  text: string,
): void {
  Toast.show({
    content: createElement('span', null, msg),
    position,
    duration,
    maskClassName: 'zelk-toast',
    maskStyle: { '--zelk-toast-back': back, '--zelk-toast-text': text } as Record<string, string>,
  });
}

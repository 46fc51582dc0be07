import { WebPlugin } from '@capacitor/core';
import type { PdaAnswer, PdaScareNative } from './definitions';

/** A browser or phone has no handheld reader: every method answers false and no event ever comes. */
export class PdaScareWeb extends WebPlugin implements Omit<PdaScareNative, 'addListener'> {
  async openDevice(): Promise<PdaAnswer> {
    return { value: false };
  }
  async closeDevice(): Promise<PdaAnswer> {
    return { value: false };
  }
  async changeKeyType(): Promise<PdaAnswer> {
    return { value: false };
  }
  async changeOutput(): Promise<PdaAnswer> {
    return { value: false };
  }
}

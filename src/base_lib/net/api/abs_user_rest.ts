/*
 * Sets out the calls for signing in, registering, passwords, app version, splash data and file
 * upload. Most results may be null, so callers check before use.
 */
import type { Int } from '../../../entity/json.ts';
import type { PictureBean } from '../../../entity/common.ts';
import type { SplashModel, User, VersionBean } from '../../../entity/user.ts';

/**
 * Receives the amount sent so far and the total, in that order.
 */
export type UploadProgress = (sent: number, total: number) => void;

/** Accounts, app information and upload. */
export interface AbsUserRest {
  /**
   * Takes a map of fields, not JSON text, and its type promises a User without null.
   */
  login(form: Record<string, unknown>): Promise<User>;
  userRegister(json: string): Promise<string | null>;
  partnerRegister(json: string): Promise<Int | null>;
  sendRegisterCode(phoneNumber: string): Promise<string | null>;
  sendFindPwdCode(phone: string, loginName: string): Promise<string | null>;
  findPwd(json: string): Promise<string | null>;
  /**
   * Has three outcomes, true, false and null, so a plain truth test merges the last two.
   */
  updatePwd(oldPwd: string, pwd: string, pwdAgain: string): Promise<boolean | null>;
  getVersion(json: string): Promise<VersionBean | null>;
  getSplashData(json: string): Promise<SplashModel | null>;
  /** `file` is the picked file; pictures are compressed before they are sent. */
  upFileZio(file: Blob, fileName: string, onProgress: UploadProgress): Promise<PictureBean | null>;
}

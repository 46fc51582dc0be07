/**
 * Keys of the values kept between starts. SP_TOKEN and SP_PWD live in SecureStore, every other key in
 * SpStore. Nothing is ever deleted: a key is cleared by writing the empty text.
 */
export class SpConstants {
  static readonly SP_TOKEN = 'sp_token';
  static readonly SP_USER = 'sp_user';
  static readonly SP_ACCOUNT = 'sp_account';
  static readonly SP_PWD = 'sp_pwd';
  static readonly spSplash = 'sp_splash';
  static readonly spCarpoolingForm = 'sp_carpoolingForm';
  static readonly initRouter = 'initRouter';
  static readonly roleName = 'roleName';
  static readonly spSetPwd = 'spSetPwd';
  static readonly updateFirst = 'updateFirst';
  static readonly rfidCount = 'rfidCount';
  static readonly partnerId = 'partnerId';
}

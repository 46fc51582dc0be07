/**
 * Input patterns of the forms. Test a whole field value with `.test()`; `number` has no end anchor
 * (a digit followed by anything passes) and also serves as an allow-list filter.
 */
export class RegExpConstants {
  /** A mainland mobile number. */
  static readonly phone = /^1(3|4|5|7|8|9)\d{9}$/;
  /** 8 to 16 characters with a lower-case letter, an upper-case letter and a digit. */
  static readonly password = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,16}$/;
  /** An amount: 1 to 12 integer digits, optionally 1 to 4 fraction digits. */
  static readonly price = /^\d{1,12}(\.\d{1,4})?$/;
  static readonly number = /^[0-9]\d*/;
  static readonly axesNumber = /^\d+$/;
  /** A GPS device number: 丙K and five digits. */
  static readonly deviceCodeReg = /^丙[K]([0-9]{5})$/;
}

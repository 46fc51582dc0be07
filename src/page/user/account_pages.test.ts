/*
 * Drives the account pages through their state objects instead of rendered rows, against a gateway
 * that records the requests it gets. A test opens a page over "Opener", writes the fields a saved
 * form would hand over and runs an action. It then compares the recorded bodies, the toasts and
 * the navigator stack. Sheets are answered by replacing the state's sheet openers with functions
 * that call back at once. The gateway and its record are shared by the whole run, so the record,
 * the stores and the toast list are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { AreaBean, DepartmentBean } from '../../entity/common';
import type { DictBean } from '../../entity/dict';
import type { RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { closeOpened, openOver, recordingGateway, stackOf, toasts, until } from './account_test_kit';
import type { Seen } from './account_test_kit';
import { FindPwdPage } from './find_pwd_page';
import type { _FindPwdPageState } from './find_pwd_page';
import { PartnerRegisterPage } from './partner_register_page';
import type { _PartnerRegisterPageState } from './partner_register_page';
import { CODE_IDLE_LABEL } from './sms_code_state';
import { UpdatePwdPage } from './update_pwd_page';
import type { _UpdatePwdPageState } from './update_pwd_page';
import { UserRegisterPage } from './user_register_page';
import type { _UserRegisterPageState } from './user_register_page';

let gateway: RunningGateway;
let seen: Seen[];

beforeAll(async () => {
  ({ gateway, seen } = await recordingGateway());
});
afterAll(() => gateway.close());

beforeEach(() => {
  // Emptied in place, not reassigned: this is the array handed out by recordingGateway, and
  // requests would not show up in a new one.
  seen.length = 0;
  SpStore.useMemory();
  SecureStore.useMemory();
  ToastUtils.shown.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Pages close before the real timers return. A countdown started under fake timers must be
  // cleared by the fake clearInterval, and closing the page is what stops it.
  closeOpened();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * JSON.parse keeps the order of such keys as they stand in the text, so the result can be compared
 * with the order in which the body was written.
 */
const keysOf = (raw: string) => Object.keys(JSON.parse(raw) as object);
/**
 * Gives the first request to the path, or '' when there was none. A test that sends twice to one
 * path would not see the second body here.
 */
const bodyAt = (path: string) => seen.find((s) => s.path === path)?.raw ?? '';

const openUser = () => openOver<_UserRegisterPageState>('UserRegisterPage', () => new UserRegisterPage());
const openPartner = () =>
  openOver<_PartnerRegisterPageState>('PartnerRegisterPage', () => new PartnerRegisterPage());
const openFind = () => openOver<_FindPwdPageState>('FindPwdPage', () => new FindPwdPage());

/** What the form rows hand over when the form is saved (the rows themselves are tested in the DOM). */
function fillAccount(state: _UserRegisterPageState | _PartnerRegisterPageState, password = 'Abcd1234') {
  // Consent and both passwords start out acceptable, so a test can break one condition by
  // overwriting a field afterwards. Account type and department are not set here; tests that need
  // them add them.
  state.isAgree = true;
  state.phoneNumber = '13912345678';
  state.smsCode = '123456';
  state.actualName = '张三';
  state.loginName = 'zhangsan';
  state.password = password;
  state.confirmPassword = password;
}

describe('code button and countdown', () => {
  it.each([
    [
      'registration',
      openUser,
      '13912345678',
      'orderapp/sms/VerificationCode',
      '{"phoneNumber":"13912345678"}',
    ],
    [
      'recovery',
      openFind,
      '13812345678',
      'orderapp/sms/sendValidateCode',
      '{"loginName":"customer","phone":"13812345678"}',
    ],
  ] as const)(
    '%s: sends, counts "60 s" down to "1 s", never shows "0 s", then is usable again',
    async (_n, open, phone, path, body) => {
      const { state, navigator } = open();
      state.phoneNumber = phone;
      // Set for both pages, but only the recovery body carries it. The registration body has the
      // phone number alone.
      state.loginName = 'customer';
      // Only the interval functions are faked. The request goes to a real gateway and needs the
      // other timers to keep running, or the awaited sendCode might not finish.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await state.sendCode();
      expect(seen.map((s) => s.raw)).toEqual([body]);
      expect(seen[0].path).toBe(path);
      expect(toasts()).toEqual(['验证码已发送！']);
      // The stack holds no popup, so nothing opened during the request is left over when the
      // countdown starts.
      expect(stackOf(navigator)).toEqual(['Opener', open === openUser ? 'UserRegisterPage' : 'FindPwdPage']);

      // The first label is taken before any tick, so labels[n] is the text after n seconds:
      // labels[0] is "60 s", labels[59] is "1 s" and labels[60] is the idle text.
      const labels = [state.codeLabel];
      for (let i = 0; i < 60; i++) {
        vi.advanceTimersByTime(1000);
        labels.push(state.codeLabel);
      }
      expect(labels.slice(0, 3)).toEqual(['60 s', '59 s', '58 s']);
      expect(labels[59]).toBe('1 s');
      expect(labels[60]).toBe(CODE_IDLE_LABEL);
      expect(labels).not.toContain('0 s');
      expect(state.isCounting).toBe(false);
      // Five more seconds without a change show that the countdown does not run on below zero or
      // start over.
      vi.advanceTimersByTime(5000);
      expect(state.codeLabel).toBe(CODE_IDLE_LABEL);
    },
  );

  it('does nothing while counting, and disposal stops the countdown', async () => {
    const { state, navigator } = openUser();
    state.phoneNumber = '13912345678';
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await state.sendCode();
    vi.advanceTimersByTime(3000);
    // The record and the toasts of the first send are dropped, so the second call can be checked
    // against empty lists.
    seen.length = 0;
    ToastUtils.shown.length = 0;
    await state.sendCode();
    expect(seen).toEqual([]);
    expect(toasts()).toEqual([]);
    // Three ticks after "60 s" give 60 - 3 = 57. The ignored second call has not restarted the
    // count.
    expect(state.codeLabel).toBe('57 s');
    navigator.pop();
    // Counts the fake timers still pending, so zero means that popping the page cleared the
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['registration, empty', openUser, '', '当前手机号不能为空', false],
    ['registration, malformed', openUser, '1391234567', '手机号格式不正确', false],
    ['recovery, empty', openFind, '', '当前手机号不能为空', false],
    // Recovery checks the pattern only on submit: the server refuses this one.
    ['recovery, malformed', openFind, '12345', '手机号码格式不正确', true],
  ] as const)('%s phone: toast "%s"', async (_n, open, phone, toast, sent) => {
    const { state, navigator } = open();
    state.phoneNumber = phone;
    await state.sendCode();
    expect(toasts()).toEqual([toast]);
    // A phone number refused by the page leaves no request, one refused by the server does. The
    // flag in the table tells the two apart, as both end in a toast.
    expect(seen.length > 0).toBe(sent);
    // The countdown must not start after a refusal, otherwise the user would wait a minute before
    // trying a corrected number.
    expect(state.codeLabel).toBe(CODE_IDLE_LABEL);
    expect(state.isCounting).toBe(false);
    expect(stackOf(navigator).includes('popup')).toBe(false);
  });
});

describe('user registration', () => {
  it('sends the body in the server key order with "departmentId" "" when no company was picked', async () => {
    const { state, navigator } = openUser();
    fillAccount(state);
    await state._register();
    // The fake server refuses a registration without a department.
    expect(bodyAt('orderapp/regist/registerUser')).toBe(
      '{"departmentId":"","phoneNumber":"13912345678","smsCode":"123456","loginPwd":"Abcd1234",' +
        '"repeatPwd":"Abcd1234","loginName":"zhangsan","actualName":"张三"}',
    );
    expect(toasts()).toEqual(['请求参数不完整']);
    expect(stackOf(navigator)).toEqual(['Opener', 'UserRegisterPage']);
    // A refusal leaves the typed data in place, so the form can be corrected and sent again.
    expect(state.loginName).toBe('zhangsan');
  });

  it('takes the picked department and pops after "注册成功！"', async () => {
    const { state, navigator } = openUser();
    const department = DepartmentBean.fromJson({ id: 105, name: '运输调度部' });
    // The replaced opener calls back synchronously, so the choice is already stored when
    // chooseDepartment returns.
    state.openDepartmentSheet = (done) => done(department);
    state.chooseDepartment();
    // The numeric id 105 is kept as the text '105', the form in which the body carries it.
    expect([state.departmentId, state.departmentText]).toEqual(['105', '运输调度部']);
    // Null stands for a sheet closed without a choice and must leave the earlier department
    // untouched.
    state.openDepartmentSheet = (done) => done(null);
    state.chooseDepartment();
    expect(state.departmentId).toBe('105');

    fillAccount(state);
    await state._register();
    expect(JSON.parse(bodyAt('orderapp/regist/registerUser')).departmentId).toBe('105');
    expect(toasts()).toEqual(['注册成功！']);
    expect(stackOf(navigator)).toEqual(['Opener']);
  });

  // The first row also has differing passwords, yet expects only the consent toast. This pins the
  // order of the checks: consent first, then the comparison.
  it.each([
    [
      'privacy unticked, even with everything else wrong',
      { isAgree: false, confirmPassword: 'x' },
      '请阅读隐私协议',
    ],
    ['passwords differ', { confirmPassword: 'Abcd12345' }, '新密码与确认密码不一致'],
  ])('%s: only its toast, nothing sent', async (_n, change, toast) => {
    const { state, navigator } = openUser();
    fillAccount(state);
    // Applied after fillAccount, which would otherwise overwrite the changed fields with good
    // values.
    Object.assign(state, change);
    await state._register();
    expect(toasts()).toEqual([toast]);
    expect(seen).toEqual([]);
    expect(stackOf(navigator)).toEqual(['Opener', 'UserRegisterPage']);
  });
});

describe('partner registration', () => {
  // Looks an entry up by its key, as the sheet would return it. An unknown key gives null, the
  // same answer as a sheet that was dismissed.
  const pick = (list: readonly DictBean[], key: string) => list.find((e) => e.getKey() === key) ?? null;

  // fillAccount leaves the account type unset, which is the first case. The second sets the type
  // '2', the one that also requires a user type.
  it.each([
    ['no account type', {}, '请选择账号类型'],
    ['user kind without a user type', { userType: '2' }, '请选择用户类型'],
  ])('%s: toast "%s"', async (_n, change, toast) => {
    const { state } = openPartner();
    fillAccount(state);
    Object.assign(state, change);
    await state._register();
    expect(toasts()).toEqual([toast]);
    expect(seen).toEqual([]);
  });

  it('sends "partnerUserType" "" once another account type hides the row, and keeps the pick for "2"', async () => {
    const { state, navigator } = openPartner();
    fillAccount(state);
    Object.assign(state, { departmentName: '华东物流', address: '长江路1号', areaId: '110101' });
    // Type '2' is chosen first because it makes the second row appear. Only then is a user type
    // picked, and the later change to '1' hides the row again.
    state.openLocalSheet = (list, done) => done(pick(list, '2'));
    state.chooseUserType();
    expect(state.showsPartnerUserType).toBe(true);
    state.openLocalSheet = (list, done) => done(pick(list, '4'));
    state.choosePartnerUserType();
    expect([state.partnerUserType, state.partnerUserTypeText]).toEqual(['4', '供应商']);

    state.openLocalSheet = (list, done) => done(pick(list, '1'));
    state.chooseUserType();
    expect([state.userType, state.userTypeText, state.showsPartnerUserType]).toEqual([
      '1',
      '运输服务商',
      false,
    ]);
    // The state still holds '4' while the body below carries ''. The value is blanked for sending
    // and not erased, so going back to type '2' finds the earlier pick.
    expect(state.partnerUserType).toBe('4');
    await state._register();
    const raw = bodyAt('orderapp/regist/register');
    // Compares the keys as an ordered list, so moving a field within the body breaks this test
    // even if its value is right.
    expect(keysOf(raw)).toEqual([
      'partnerUserType',
      'userType',
      'areaId',
      'phoneNumber',
      'departmentName',
      'address',
      'smsCode',
      'loginPwd',
      'repeatPwd',
      'loginName',
      'actualName',
    ]);
    expect(JSON.parse(raw)).toMatchObject({ partnerUserType: '', userType: '1', areaId: '110101' });
    expect(toasts()).toEqual(['注册成功！']);
    expect(stackOf(navigator)).toEqual(['Opener']);
  });

  it('switches to the other registration page in place, dropping what was typed', () => {
    const { state, navigator } = openPartner();
    state.loginName = 'typed';
    state.routerReplaceTop('UserRegisterPage');
    expect(stackOf(navigator)).toEqual(['Opener', 'UserRegisterPage']);
    // The replaced page is disposed, not kept underneath, which is why the typed name cannot come
    // back.
    expect(state.mounted).toBe(false);
  });
});

describe('region drill-down', () => {
  type Script = (string | null)[];
  /** Answers each sheet with the entry of the scripted area code (null: closed without a pick). */
  function script(state: _PartnerRegisterPageState, codes: Script) {
    const shown: string[][] = [];
    // Each opened sheet notes its labels and then uses up one code from the script. The same
    // opener serves all levels, so the codes must be listed from the top level down.
    state.openLocalSheet = (list, done) => {
      shown.push(list.map((e) => e.getValue() ?? ''));
      const code = codes.shift();
      // The loose comparison covers null and also undefined from a used-up list, so a sheet beyond
      // the script is closed without a pick. A code that is not in the list has the same effect.
      done(code == null ? null : (list.find((e) => e.getKey() === code) ?? null));
    };
    // The array is returned while still empty and grows as sheets open, so read it only after the
    // walk has had time to finish.
    return shown;
  }
  // Real time for the sheets of the lower levels to follow one another; the tests do not rely on
  // the walk being over when showArea resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

  it('fetches the tree once, walks three levels and joins their names', async () => {
    const { state } = openPartner();
    // The spy has no replacement, so the call still reaches the gateway. One test can thus count
    // both the method calls and the recorded requests.
    const fetch = vi.spyOn(RealRest.instance, 'getAreaList');
    const shown = script(state, ['200000', '200200', '200203']);
    await state.showArea();
    await settle();
    expect(shown.map((level) => level.length)).toEqual([25, 3, 3]);
    expect(shown[0].slice(0, 2)).toEqual(['北京市', '天津市']);
    // The text joins the names of the three levels, while areaId is the code of the deepest one
    // only, here 200203.
    expect([state.areaText, state.areaId]).toEqual(['江苏省江苏第2市第3区', '200203']);

    // Second tap: from the cache, top level first; dismissing half-way keeps the previous pick whole.
    const again = script(state, ['110000', null]);
    await state.showArea();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second sheet did open, with 3 entries, and was then dismissed. The first choice of that
    // walk must not leak into the stored region.
    expect(again.map((level) => level.length)).toEqual([25, 3]);
    expect([state.areaText, state.areaId]).toEqual(['江苏省江苏第2市第3区', '200203']);
    expect(seen.filter((s) => s.path === 'orderapp/regist/area/tree/query')).toHaveLength(1);
  });

  it('a top-level entry without children is a complete pick; an empty tree opens no sheet', async () => {
    const { state } = openPartner();
    const leaf = AreaBean.fromJson({ value: '810000', label: '香港', children: [] });
    const spy = vi.spyOn(RealRest.instance, 'getAreaList').mockResolvedValue([leaf]);
    const shown = script(state, ['810000']);
    await state.showArea();
    await settle();
    expect(shown).toEqual([['香港']]);
    expect([state.areaText, state.areaId]).toEqual(['香港', '810000']);

    // A second page with its own state. It fetches again although the first page already has a
    // tree, so the cache belongs to one page: one call there and two here make the three counted
    // below.
    const { state: empty } = openPartner();
    spy.mockResolvedValue([]);
    const none = script(empty, []);
    await empty.showArea();
    await empty.showArea();
    expect(none).toEqual([]);
    // An empty answer is not kept: each tap asks again.
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('a failed fetch closes the loading dialog and changes nothing', async () => {
    const { state, navigator } = openPartner();
    vi.spyOn(RealRest.instance, 'getAreaList').mockRejectedValue(new Error('offline'));
    const shown = script(state, []);
    // The call resolves although the fetch was rejected. The page handles the error itself and the
    // caller needs no catch.
    await state.showArea();
    expect(shown).toEqual([]);
    expect(stackOf(navigator)).toEqual(['Opener', 'PartnerRegisterPage']);
    // Nothing is cached from a failure; an empty list stored here would look like an answer.
    expect(state.areaList).toBeNull();
  });
});

describe('password recovery', () => {
  it('pre-fills the user name from "sp_account" once, then sends the reset body and pops', async () => {
    await SpStore.setString(SpConstants.SP_ACCOUNT, 'customer');
    const { state, navigator } = openFind();
    // The stored name is read asynchronously, so the test polls for it. Writing 'changed' earlier
    // could be overwritten by the late pre-fill.
    await until(() => state.loginName === 'customer', 'the pre-fill');
    state.loginName = 'changed';
    // Resuming the page must not run the pre-fill again, or it would replace what the user has
    // typed since.
    state.onResume();
    await Promise.resolve();
    expect(state.loginName).toBe('changed');

    Object.assign(state, {
      phoneNumber: '13800001000',
      smsCode: '9527',
      password: 'Newpwd123',
      confirmPassword: 'Newpwd123',
    });
    await state._register();
    expect(bodyAt('orderapp/sms/submitUpdatePwd')).toBe(
      '{"phone":"13800001000","code":"9527","loginName":"changed","repeatPwd":"Newpwd123","loginPwd":"Newpwd123"}',
    );
    expect(toasts()).toEqual(['密码修改成功！']);
    expect(stackOf(navigator)).toEqual(['Opener']);
  });

  it('a different confirmation shows only its toast; a refused reset keeps the page', async () => {
    const { state, navigator } = openFind();
    Object.assign(state, { phoneNumber: '13800001000', password: 'Newpwd123', confirmPassword: 'Other1234' });
    await state._register();
    expect(toasts()).toEqual(['新密码与确认密码不一致']);
    expect(seen).toEqual([]);

    // Now the passwords agree and the request goes out, still without an SMS code. The second
    // toast is therefore the server's refusal, and the page stays open.
    state.confirmPassword = 'Newpwd123';
    await state._register();
    expect(toasts()).toEqual(['新密码与确认密码不一致', '请求参数不完整']);
    expect(stackOf(navigator)).toEqual(['Opener', 'FindPwdPage']);
  });
});

describe('forced password change', () => {
  // Token, flag and start page are stored before the page opens, so the state finds them as it
  // would after a login with a default password.
  async function openChange(initRouter = 'dispatch_center') {
    await SecureStore.set(SpConstants.SP_TOKEN, await gateway.login('newbie'));
    await SpStore.setBool(SpConstants.spSetPwd, true);
    await SpStore.setString(SpConstants.initRouter, initRouter);
    return openOver<_UpdatePwdPageState>('UpdatePwdPage', () => new UpdatePwdPage());
  }

  it('on true: lifts the flag and opens the stored start page as the only page, with no toast', async () => {
    const { state, navigator } = await openChange();
    Object.assign(state, { oldPwd: 'Test1234', newPwd: 'Newpwd123', confirmPwd: 'Newpwd123' });
    await state.submit();
    // The start page may appear after submit has resolved, so the test waits for it. The stored
    // name 'dispatch_center' leads to the route DispatchCenterNewPage.
    await until(() => stackOf(navigator)[0] === 'DispatchCenterNewPage', 'the start page');
    expect(stackOf(navigator)).toEqual(['DispatchCenterNewPage']);
    expect(bodyAt('orderapp/employee/updatePwd')).toBe(
      '{"oldPwd":"Test1234","pwd":"Newpwd123","pwdAgain":"Newpwd123"}',
    );
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('sends three empty fields as they are; a refusal keeps the page and the flag', async () => {
    const { state, navigator } = await openChange();
    await state.submit();
    // Two empty passwords count as equal, so the comparison lets them through and the server gives
    // the verdict.
    expect(bodyAt('orderapp/employee/updatePwd')).toBe('{"oldPwd":"","pwd":"","pwdAgain":""}');
    expect(toasts()).toEqual(['原密码错误']);
    expect(stackOf(navigator)).toEqual(['Opener', 'UpdatePwdPage']);
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(true);
  });

  // Only true lifts the flag. Null is no error from the call, but it must not be taken for success
  // either.
  it.each([false, null])(
    'an answer of %s is a failure: toast "密码修改失败", the forced change stays',
    async (answer) => {
      const { state, navigator } = await openChange();
      vi.spyOn(RealRest.instance, 'updatePwd').mockResolvedValue(answer);
      await state.submit();
      expect(toasts()).toEqual(['密码修改失败']);
      expect(stackOf(navigator)).toEqual(['Opener', 'UpdatePwdPage']);
      expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(true);
    },
  );

  it('a different confirmation shows its toast only; "返回登录页" keeps the token and the flag', async () => {
    const { state, navigator } = await openChange();
    Object.assign(state, { newPwd: 'Newpwd123', confirmPwd: 'Newpwd12' });
    await state.submit();
    expect(toasts()).toEqual(['新密码与确认密码不一致']);
    // Searches for this one path instead of expecting an empty record, since the setup has already
    // logged in through the same gateway.
    expect(seen.some((s) => s.path === 'orderapp/employee/updatePwd')).toBe(false);
    state.backToLogin();
    expect(stackOf(navigator)).toEqual(['LoginPage']);
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(true);
    expect(await SecureStore.get(SpConstants.SP_TOKEN)).not.toBe('');
  });
});

describe('a reply that arrives after the page has left', () => {
  it.each([
    [
      'registration',
      () => {
        const { state, navigator } = openUser();
        fillAccount(state);
        // With a department the server accepts the registration. The success path is the one under
        // test, because it closes a page.
        state.departmentId = '105';
        return { navigator, submit: () => state._register() };
      },
    ],
    [
      'recovery',
      () => {
        const { state, navigator } = openFind();
        Object.assign(state, {
          loginName: 'customer',
          phoneNumber: '13800001000',
          smsCode: '9527',
          password: 'Newpwd123',
          confirmPassword: 'Newpwd123',
        });
        return { navigator, submit: () => state._register() };
      },
    ],
  ] as const)('%s: the page now on top stays', async (_n, open) => {
    const { navigator, submit } = open();
    // Not awaited, so the request is still under way while the lines below change the stack.
    const sending = submit();
    // The predicate keeps nothing, so the form and anything open above it are removed before the
    // reply arrives.
    void navigator.pushNamedAndRemoveUntil('Opener', () => false);
    void navigator.pushNamed('LoginPage');
    await sending;
    // Popping without checking that the form is still there would remove LoginPage and leave
    // ['Opener'].
    expect(stackOf(navigator)).toEqual(['Opener', 'LoginPage']);
  });

  it('forced change: the flag is lifted, but the login page the user went to stays', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, await gateway.login('newbie'));
    await SpStore.setBool(SpConstants.spSetPwd, true);
    await SpStore.setString(SpConstants.initRouter, 'dispatch_center');
    const { state, navigator } = openOver<_UpdatePwdPageState>('UpdatePwdPage', () => new UpdatePwdPage());
    Object.assign(state, { oldPwd: 'Test1234', newPwd: 'Newpwd123', confirmPwd: 'Newpwd123' });
    const sending = state.submit();
    // Leaves the page while the change is being sent. The server still carries it out, so the flag
    // has to go, but opening the start page would pull the user away from the login.
    state.backToLogin();
    await sending;
    expect(stackOf(navigator)).toEqual(['LoginPage']);
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(false);
  });
});

describe('one request at a time', () => {
  // Each submit, tapped again after the back key closed its loading dialog (where it has one).
  it.each([
    [
      'user registration',
      'orderapp/regist/registerUser',
      () => {
        const { state, navigator } = openUser();
        fillAccount(state);
        return { navigator, tap: () => state._register() };
      },
    ],
    [
      'partner registration',
      'orderapp/regist/register',
      () => {
        const { state, navigator } = openPartner();
        fillAccount(state);
        // Without an account type the page refuses locally, and the test would find no request at
        // all.
        state.userType = '1';
        return { navigator, tap: () => state._register() };
      },
    ],
    [
      'password recovery',
      'orderapp/sms/submitUpdatePwd',
      () => {
        const { state, navigator } = openFind();
        // Both passwords are left as they are and so agree, which is enough for the request to be
        // sent. The test counts requests and does not depend on the answer.
        Object.assign(state, { loginName: 'customer', phoneNumber: '13800001000', smsCode: '9527' });
        return { navigator, tap: () => state._register() };
      },
    ],
    [
      'forced password change',
      'orderapp/employee/updatePwd',
      () => {
        const { state, navigator } = openOver<_UpdatePwdPageState>(
          'UpdatePwdPage',
          () => new UpdatePwdPage(),
        );
        return { navigator, tap: () => state.submit() };
      },
    ],
    [
      'code button',
      'orderapp/sms/VerificationCode',
      () => {
        const { state, navigator } = openUser();
        state.phoneNumber = '13912345678';
        return { navigator, tap: () => state.sendCode() };
      },
    ],
    [
      'region fetch',
      'orderapp/regist/area/tree/query',
      () => {
        const { state, navigator } = openPartner();
        // The opener does nothing, so the arriving tree opens no sheet that would need an answer.
        state.openLocalSheet = () => {};
        return { navigator, tap: () => state.showArea() };
      },
    ],
  ] as const)('%s: taps and the back key meanwhile send nothing more', async (_n, path, open) => {
    await SecureStore.set(SpConstants.SP_TOKEN, await gateway.login('newbie'));
    const { navigator, tap } = open();
    const first = tap();
    // The back key comes while the first request is pending. With the loading dialog gone nothing
    // covers the button, so the dialog alone cannot be what prevents a second request.
    navigator.handleSystemBack();
    // The two further taps start before the first reply is in. Awaiting all three ensures that a
    // surplus request would be recorded before the count.
    await Promise.all([first, tap(), tap()]);
    expect(seen.filter((s) => s.path === path)).toHaveLength(1);
    // The loading dialog is gone and the page is usable again.
    expect(stackOf(navigator).includes('popup')).toBe(false);
  });
});

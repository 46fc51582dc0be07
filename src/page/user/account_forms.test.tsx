// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import { mountNavigator, nav, unmountNavigator } from '../../base_lib/base_ui/navigator_test_kit';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { AreaBean } from '../../entity/common';
import { blankPage } from './account_test_kit';
import { FindPwdPage } from './find_pwd_page';
import { PartnerRegisterPage } from './partner_register_page';
import { UpdatePwdPage } from './update_pwd_page';
import { UserRegisterPage } from './user_register_page';

/**
 * The blank pages need no content, because the tests read only their names, and for LocalHtmlPage
 * the argument it was opened with.
 */
const routes = {
  Opener: blankPage('Opener'),
  LocalHtmlPage: blankPage('LocalHtmlPage'),
  UserRegisterPage: () => new UserRegisterPage(),
  PartnerRegisterPage: () => new PartnerRegisterPage(),
  FindPwdPage: () => new FindPwdPage(),
  UpdatePwdPage: () => new UpdatePwdPage(),
};

/**
 * Mounts "Opener" first and pushes the page on top of it, so a form that closes itself has a page
 * to land on. That is why a successful registration ends with names() equal to ['Opener'].
 */
async function open(route: string) {
  await mountNavigator(routes, 'Opener');
  await nav(() => appNavigator.pushNamed(route));
}

/**
 * Replaced by a new array before each test. The showToast spy looks up this variable at each call,
 * so messages land in the current array; keep toasts() a function for the same reason.
 */
let shown: string[] = [];
const toasts = () => shown;
/**
 * Entries that are not pages are reported as 'popup', so comparing the full list also proves that
 * no sheet or dialog was left open.
 */
const names = () => appNavigator.entries.map((e) => (e.isPage ? e.name : 'popup'));
const field = (title: string) => screen.getByLabelText(title) as HTMLInputElement;
const type = (title: string, text: string) => fireEvent.change(field(title), { target: { value: text } });
/**
 * Messages come in document order, so comparing with a list checks which rows complain and in what
 * sequence.
 */
const errors = () => [...document.querySelectorAll('.zelk-edit-error')].map((e) => e.textContent);
/**
 * getByText matches the whole text and throws unless exactly one element has it: "注册" does not hit
 * the title "用户注册", but a text shown twice at that moment would fail the test.
 */
const tap = async (text: string) => nav(() => fireEvent.click(screen.getByText(text)));
const tapDone = async () => nav(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
/**
 * Waits in real time inside act, so that state updates made by timers or promises during the pause
 * are rendered before the next query.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * The confirmation follows the password unless given. fillUser('abcd1234') therefore tests the
 * pattern alone, while two arguments test the comparison.
 */
function fillUser(password = 'Abcd1234', confirm = password) {
  type('手机号码', '13912345678');
  type('验证码', '2468');
  type('真实姓名', '李四');
  type('用户名', 'lisi');
  type('登录密码', password);
  type('确认密码', confirm);
}

beforeEach(() => {
  SpStore.useMemory();
  shown = [];
  // The mock drops empty messages, so toasts() holds only texts a user could read.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void (msg && shown.push(msg)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The page is unmounted while the spies are still installed, so whatever its teardown reports
  // does not reach the real functions.
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('user registration form', () => {
  it('asks for consent first and validates no row before it', async () => {
    const send = vi.spyOn(RealRest.instance, 'userRegister');
    await open('UserRegisterPage');
    expect(screen.getByText('用户注册')).toBeTruthy();
    await tap('注册');
    expect(toasts()).toEqual(['请阅读隐私协议']);
    expect(errors()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it('shows each row its own message, then sends what was typed', async () => {
    const send = vi.spyOn(RealRest.instance, 'userRegister').mockResolvedValue('注册成功');
    await open('UserRegisterPage');
    await nav(() => fireEvent.click(screen.getByLabelText('同意')));
    await tap('注册');
    // Six rows are empty but five messages appear: the password pattern is reported for one of the
    // two password rows only. Whether the two agree is checked later and shown as a toast.
    expect(errors()).toEqual([
      '手机号不能为空',
      '验证码不能为空',
      '真实姓名不能为空',
      '用户名不能为空',
      '必须包含大小写字母和数字，长度8-16',
    ]);
    expect(toasts()).toEqual([]);

    fillUser('abcd1234');
    // Has to come after fillUser, which writes a valid phone number into the same row. The number
    // has the right length, so the refusal is about its prefix.
    type('手机号码', '16912345678');
    await tap('注册');
    expect(errors()).toEqual(['手机号格式不正确', '必须包含大小写字母和数字，长度8-16']);

    // Both passwords fit the pattern, with 8 and 9 characters, so no row complains and the
    // difference surfaces as a toast.
    fillUser('Abcd1234', 'Abcd12345');
    await tap('注册');
    expect(errors()).toEqual([]);
    expect(toasts()).toEqual(['新密码与确认密码不一致']);

    type('确认密码', 'Abcd1234');
    await tap('注册');
    // The body is compared as text, so a changed key order fails as well as a changed value.
    expect(send).toHaveBeenCalledWith(
      '{"departmentId":"","phoneNumber":"13912345678","smsCode":"2468","loginPwd":"Abcd1234",' +
        '"repeatPwd":"Abcd1234","loginName":"lisi","actualName":"李四"}',
    );
    expect(toasts()).toEqual(['新密码与确认密码不一致', '注册成功！']);
    expect(names()).toEqual(['Opener']);
  });

  it('the code button reads the phone as typed; the privacy link opens the local page', async () => {
    const send = vi.spyOn(RealRest.instance, 'sendRegisterCode').mockResolvedValue('ok');
    await open('UserRegisterPage');
    type('手机号码', '13912345678');
    await tap('发送验证码');
    expect(send).toHaveBeenCalledWith('13912345678');
    expect(screen.getByText('60 s')).toBeTruthy();
    await tap('《隐私协议》');
    expect(names()).toEqual(['Opener', 'UserRegisterPage', 'LocalHtmlPage']);
    expect(appNavigator.topPage?.argument).toBe('assets/html/user_private.html');
  });

  it('"合作商注册" replaces the page with the empty partner form', async () => {
    await open('UserRegisterPage');
    type('用户名', 'typed');
    await nav(() => fireEvent.click(screen.getByRole('button', { name: '合作商注册' })));
    expect(names()).toEqual(['Opener', 'PartnerRegisterPage']);
    expect(screen.getByText('账号类型：')).toBeTruthy();
    // Both forms have a row with this title. The empty value shows that the partner page has its
    // own state and did not take over the typed name.
    expect(field('用户名').value).toBe('');
  });
});

describe('partner registration form', () => {
  it('shows "用户类型：" only for the account type "用户"', async () => {
    await open('PartnerRegisterPage');
    expect(screen.queryByText('用户类型：')).toBeNull();
    // A row opens its sheet, a tap on an entry selects it, and "完成" confirms the choice.
    await tap('账号类型：');
    await tap('用户');
    await tapDone();
    expect(screen.getByText('用户类型：')).toBeTruthy();
    await tap('用户类型：');
    await tap('主机厂');
    await tapDone();
    expect(screen.getByText('主机厂')).toBeTruthy();
    await tap('账号类型：');
    await tap('集散中心');
    await tapDone();
    expect(screen.queryByText('用户类型：')).toBeNull();
  });

  it('drills down the region sheets and shows the joined names; a second tap starts from the cache', async () => {
    // The tree holds both ways of having no children, null at the third level and an empty list at
    // the top level.
    const tree = [
      AreaBean.fromJson({
        value: '330000',
        label: '浙江省',
        children: [
          {
            value: '330100',
            label: '杭州市',
            children: [{ value: '330106', label: '西湖区', children: null }],
          },
        ],
      }),
      AreaBean.fromJson({ value: '810000', label: '香港', children: [] }),
    ];
    const fetch = vi.spyOn(RealRest.instance, 'getAreaList').mockResolvedValue(tree);
    await open('PartnerRegisterPage');
    await tap('所在区域：');
    await tap('浙江省');
    await tapDone();
    // The pause lets one sheet give way to that of the next level, whose entries can only be
    // tapped once they are on screen.
    await wait(250);
    await tap('杭州市');
    await tapDone();
    await wait(250);
    await tap('西湖区');
    await tapDone();
    await wait(250);
    expect(screen.getByText('浙江省杭州市西湖区')).toBeTruthy();
    expect(names()).toEqual(['Opener', 'PartnerRegisterPage']);

    // The row now shows the joined names and is found by them. "香港" exists only at the top level,
    // so seeing it proves that the walk starts over there.
    await tap('浙江省杭州市西湖区');
    expect(screen.getByText('香港')).toBeTruthy();
    await nav(() => fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[0]));
    await wait(250);
    expect(screen.getByText('浙江省杭州市西湖区')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('password pages', () => {
  it('recovery: the user-name row starts with the remembered account', async () => {
    await SpStore.setString('sp_account', 'customer');
    await open('FindPwdPage');
    // The remembered name is read asynchronously after the page opens, so the row is filled only
    // after a turn of the event loop.
    await wait(0);
    expect(screen.getByText('找回密码')).toBeTruthy();
    expect(field('用户名').value).toBe('customer');
    await tap('提交');
    // The user name has no message here because the pre-fill already satisfies its row.
    expect(errors()).toEqual(['手机号不能为空', '验证码不能为空', '必须包含大小写字母和数字，长度8-16']);
  });

  it('forced change: no back arrow, the notice, and the typed passwords go to the server', async () => {
    // The server call succeeds but answers false, which the page has to report as a failure.
    const change = vi.spyOn(RealRest.instance, 'updatePwd').mockResolvedValue(false);
    await open('UpdatePwdPage');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(document.querySelector('.account-notice')?.textContent).toMatch(/^ {4}您当前使用的是默认密码，/);
    fireEvent.change(screen.getByLabelText('原密码'), { target: { value: 'Test1234' } });
    fireEvent.change(screen.getByLabelText('新密码'), { target: { value: 'Newpwd123' } });
    fireEvent.change(screen.getByLabelText('确认密码'), { target: { value: 'Newpwd123' } });
    await tap('提交');
    expect(change).toHaveBeenCalledWith('Test1234', 'Newpwd123', 'Newpwd123');
    expect(toasts()).toEqual(['密码修改失败']);
  });
});

describe('keypads', () => {
  it.each(['UserRegisterPage', 'PartnerRegisterPage', 'FindPwdPage'])(
    '%s: the SMS code opens a digits-only keypad, the phone number the phone keypad',
    async (route) => {
      await open(route);
      expect([field('验证码').inputMode, field('验证码').pattern]).toEqual(['numeric', '[0-9]*']);
      expect(field('手机号码').inputMode).toBe('tel');
    },
  );
});

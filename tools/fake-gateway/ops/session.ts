// Accounts, app information and upload.
import { GatewayFailure, type JsonObject, type Operation } from '../gateway.ts';
import { asObject, fixture, nextId, required, rows, textOf } from './common.ts';

/**
 * One password is shared by all fixture users; login and the password change both compare against
 * it.
 */
interface UserFixtures {
  password: string;
  users: JsonObject[];
}

/**
 * Eleven digits with 3, 4, 5, 7, 8 or 9 in second place, so numbers starting with 12 or 16 are
 * refused.
 */
const PHONE = /^1(3|4|5|7|8|9)\d{9}$/;

function checkPhone(phone: unknown) {
  if (!PHONE.test(textOf(phone))) throw new GatewayFailure(500, '手机号码格式不正确');
}

/** Picks the uploaded file's name and size out of a multipart body. */
function uploadedFile(rawBody: Buffer, contentType: string): { name: string; size: number } | null {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return null;
  // Latin-1 turns each byte into one character, so positions and lengths in the text are byte
  // counts even for binary files. Decoding as UTF-8 here would distort the size.
  const text = rawBody.toString('latin1');
  for (const part of text.split(`--${boundary[1] ?? boundary[2]}`)) {
    const head = part.indexOf('\r\n\r\n');
    // Skips pieces without a header block, such as the closing "--", and looks for the field name
    // in the headers only, so the same words inside a file's content do not count.
    if (head < 0 || !/name="file"/.test(part.slice(0, head))) continue;
    const name = /filename="([^"]*)"/.exec(part.slice(0, head))?.[1] ?? 'file';
    // The last line break belongs to the boundary that follows, not to the file. Only one is
    // removed, so a file that itself ends in a line break keeps it.
    const content = part.slice(head + 4).replace(/\r\n$/, '');
    // The name's bytes are decoded again as UTF-8, otherwise Chinese file names would come out
    // garbled.
    return { name: Buffer.from(name, 'latin1').toString('utf8'), size: content.length };
  }
  return null;
}

export const sessionOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/session/login',
    open: true,
    handle({ state, body }) {
      // An absent body becomes an empty object, so it ends in the login error below instead of
      // failing on the destructuring.
      const { loginName, loginPwd } = (body ?? {}) as JsonObject;
      const fixtures = state.fixtures.users as UserFixtures;
      const user = fixtures.users.find((u) => u.loginName === loginName);
      if (!user || loginPwd !== fixtures.password) throw new GatewayFailure(500, '用户名或密码错误');
      // The counter makes each token different, so two logins of the same user hold separate
      // sessions.
      const token = `fake-token-${state.nextToken++}-${String(loginName)}`;
      // A copy, so the token does not end up in the fixture user. The session keeps this same
      // object.
      const answer = { ...user, xaccessToken: token };
      state.sessions.set(token, answer);
      return answer;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/regist/registerUser',
    open: true,
    handle({ body }) {
      const form = asObject(body);
      // The form is only checked: no user is added to the fixtures, so the new login name cannot
      // log in afterwards.
      required(form, ['departmentId', 'phoneNumber', 'smsCode', 'loginPwd', 'loginName', 'actualName']);
      checkPhone(form.phoneNumber);
      if (form.loginPwd !== form.repeatPwd) throw new GatewayFailure(500, '两次输入的密码不一致');
      return '注册成功，请等待审核';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/regist/register',
    open: true,
    handle({ state, body }) {
      const form = asObject(body);
      required(form, ['userType', 'areaId', 'phoneNumber', 'departmentName', 'smsCode']);
      // Only the user kind ("2") has a user type.
      if (textOf(form.userType) === '2') required(form, ['partnerUserType']);
      checkPhone(form.phoneNumber);
      if (form.loginPwd !== form.repeatPwd) throw new GatewayFailure(500, '两次输入的密码不一致');
      // Answers with a fresh partner id, but the form itself is not stored.
      return nextId(state, 'partnerId', 39001);
    },
  },
  {
    method: 'POST',
    path: 'orderapp/sms/VerificationCode',
    open: true,
    handle({ body }) {
      checkPhone(asObject(body).phoneNumber);
      return '验证码已发送';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/sms/sendValidateCode',
    open: true,
    handle({ state, body }) {
      const { loginName, phone } = asObject(body);
      checkPhone(phone);
      const users = (state.fixtures.users as UserFixtures).users;
      if (!users.some((u) => u.loginName === loginName)) throw new GatewayFailure(500, '用户不存在');
      return '验证码已发送';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/sms/submitUpdatePwd',
    open: true,
    handle({ body }) {
      // Checks the form and leaves the shared fixture password unchanged, so login goes on
      // accepting the old one.
      const form = asObject(body);
      required(form, ['phone', 'code', 'loginName', 'loginPwd']);
      if (form.loginPwd !== form.repeatPwd) throw new GatewayFailure(500, '两次输入的密码不一致');
      return '密码修改成功';
    },
  },
  {
    method: 'POST',
    path: 'orderapp/employee/updatePwd',
    handle({ state, body }) {
      const { oldPwd, pwd, pwdAgain } = asObject(body);
      if (oldPwd !== (state.fixtures.users as UserFixtures).password)
        throw new GatewayFailure(500, '原密码错误');
      if (pwd !== pwdAgain) throw new GatewayFailure(500, '两次输入的密码不一致');
      return true;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/version/list/query',
    open: true,
    handle({ state, body }) {
      const appType = textOf(asObject(body).appType) || 'AP_001';
      // The first version row of the app type is the answer, or null when there is none.
      return rows(state, 'app', 'versions').find((v) => v.appType === appType) ?? null;
    },
  },
  {
    method: 'POST',
    path: 'orderapp/advertisingPosition/list/query',
    handle({ state, body }) {
      const column = textOf(asObject(body).columnType);
      // Without a column type the whole splash list is returned.
      return fixture<JsonObject[]>(state, 'app', 'splash').filter((s) => !column || s.columnType === column);
    },
  },
  {
    method: 'POST',
    path: 'orderapp/api/file/localUpload/0',
    handle({ state, rawBody, contentType }) {
      const file = uploadedFile(rawBody, contentType);
      if (!file) throw new GatewayFailure(500, '未收到上传文件');
      const id = nextId(state, 'fileId', 77001);
      // Takes the text after the last dot, so "a.tar.GZ" gives "GZ": the link keeps that case
      // while fileSuffixType becomes "gz". A name without a dot, or ending in one, gets a link
      // without a suffix.
      const suffix = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : '';
      const url = `/files/upload/${id}${suffix ? `.${suffix}` : ''}`;
      // Only the description goes back; the file's content is not kept. Flag "1" matters to
      // vehicles, which drop attachments flagged "2" when saved.
      return {
        id,
        fileServiceUrl: url,
        fileSuffixType: suffix.toLowerCase(),
        flag: '1',
        name: file.name,
        url,
        fileSize: file.size,
      };
    },
  },
];

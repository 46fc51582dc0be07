/*
 * Checks the JSON contract of the account records: sample text goes through jsonDecode and
 * fromJson into a record, and toJson and jsonEncode bring it back to text. The cases fix how
 * absent keys, nulls and wrongly typed values are read, and which keys are written in which order.
 * Comparing whole texts, not just members, makes a moved key or a rounded id fail as well.
 */
import { describe, expect, it } from 'vitest';
import { ListRequestBaseBean } from './demand';
import { jsonDecode, jsonEncode, JsonTypeError } from './json';
import { BaseRsp, PrivilegeList, Role, SplashModel, User, VersionBean } from './user';

/**
 * The keys stand in the order the writer gives them, because the round trip below compares this
 * text character by character. Both big ids lie above 2^53: as a plain number, partnerId
 * 9007199254740993 would come back as 9007199254740992.
 */
const userText =
  '{"id":9223372036854775807,"loginName":"zhang","nickName":null,"actualName":"张三","phone":"13800000000",' +
  '"idCard":null,"birthday":"1990-01-01","departmentId":3,"partnerId":9007199254740993,"isLeave":0,' +
  '"isDisabled":0,"departmentName":"调度部","isSuperMan":false,' +
  '"privilegeList":[{"name":"需求","key":"customer_demand","type":1,"sort":1,"url":null,"parentKey":"",' +
  '"icon":null,"expend":true,"canExpend":false,"child":[{"name":"子","key":"c","type":1,"sort":2,"url":null,' +
  '"parentKey":"customer_demand","icon":null,"expend":null,"canExpend":null,"child":null}]}],' +
  '"roleVOList":[{"id":1,"roleName":"调度员"}],"userType":"1","stationServiceFlag":null,' +
  '"xaccessToken":"tok","defaultPasswordFlag":true}';

describe('account records', () => {
  it('reads an envelope with only a code', () => {
    // The envelope declares no "data" member, so a payload beside the code neither fails the read
    // nor needs a place in the record.
    const rsp = BaseRsp.fromJson(jsonDecode('{"code":200,"data":{"x":1}}'));
    expect([rsp.code, rsp.msg, rsp.success]).toEqual([200, null, null]);
  });

  it('reads absent side-menu flags as null; new entries hold false and true', () => {
    // A decoded record doesn't keep the class's initial values: an absent flag becomes null, so
    // "not sent" stays distinct from the false and true of a fresh entry.
    const p = PrivilegeList.fromJson(jsonDecode('{"name":"a","key":"k"}'));
    expect([p.expend, p.canExpend]).toEqual([null, null]);
    const fresh = new PrivilegeList();
    expect([fresh.expend, fresh.canExpend]).toEqual([false, true]);
  });

  it('keeps null and null elements of the privilege list apart from empty', () => {
    expect(User.fromJson(jsonDecode('{"privilegeList":null}')).privilegeList).toBeNull();
    // The null element keeps its place, so {"key":"a"} is still at index 1 and the length is 2;
    // dropping nulls would shift the positions.
    const list = User.fromJson(jsonDecode('{"privilegeList":[null,{"key":"a"}]}')).privilegeList;
    expect(list).toHaveLength(2);
    expect(list?.[0]).toBeNull();
    expect(list?.[1]?.key).toBe('a');
  });

  // Each row holds one value close to the declared type. None is converted: "12" is not read as
  // 12, nor 0 as false.
  it.each([
    ['partnerId as digits text', '{"partnerId":"12"}'],
    ['a privilege sort as fraction', '{"privilegeList":[{"sort":1.5}]}'],
    ['a role name as number', '{"roleVOList":[{"roleName":1}]}'],
    ['the default-password flag as 0', '{"defaultPasswordFlag":0}'],
  ])('fails a user with %s', (_case, text) => {
    expect(() => User.fromJson(jsonDecode(text))).toThrow(JsonTypeError);
  });

  it('writes roles as objects and the stored user back unchanged', () => {
    const user = new User();
    const role = new Role();
    role.id = 1;
    role.roleName = '管理员';
    user.roleVOList = [role];
    expect(user.toJson().roleVOList).toEqual([{ id: 1, roleName: '管理员' }]);

    const stored = jsonEncode(User.fromJson(jsonDecode(userText)).toJson());
    expect(stored).toBe(userText);
    const back = User.fromJson(jsonDecode(stored));
    // The stored flags are the reverse of a new entry's false and true, so a reader that left the
    // initial values in place would fail here.
    expect(back.privilegeList?.[0]?.expend).toBe(true);
    expect(back.privilegeList?.[0]?.canExpend).toBe(false);
    expect(back.privilegeList?.[0]?.child?.[0]?.canExpend).toBeNull();
    expect(back.id).toBe(9223372036854775807n);
    expect(back).toEqual(User.fromJson(jsonDecode(userText)));
  });

  it('writes every key of an all-null record', () => {
    expect(jsonEncode(new SplashModel())).toBe(
      '{"name":null,"contentType":null,"linkUrl":null,"bannerUrl":null,"contentText":null}',
    );
    expect(Object.keys(new VersionBean().toJson())).toEqual([
      'appType',
      'version',
      'status',
      'upgradeMode',
      'packageUrl',
      'iosPackageUrl',
      'title',
      'contentText',
    ]);
    // Counts the keys of an empty user: a member added to User has to raise this number and join
    // the sample text above.
    expect(Object.keys(new User().toJson())).toHaveLength(19);
  });

  it('writes a new paging base as exactly pageSize 20, pageNum 1', () => {
    expect(jsonEncode(new ListRequestBaseBean())).toBe('{"pageSize":20,"pageNum":1}');
  });
});

/*
 * Checks that SpStore brings typed values back unchanged although its backend stores nothing but
 * text. Each test starts on a fresh in-memory backend, writes through the setters and reads
 * through the getters, so both conversions are covered together. A key never written has to stay
 * distinct from a cleared one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConstants } from '../common/sp_constants';
import { SpStore } from './preferences';

beforeEach(() => SpStore.useMemory());

describe('SpStore', () => {
  it('tells a key never written from one cleared with the empty text', async () => {
    expect(await SpStore.getString(SpConstants.SP_USER)).toBeNull();
    await SpStore.setString(SpConstants.SP_USER, '{"loginName":"张三"}');
    await SpStore.setString(SpConstants.SP_USER, '');
    expect(await SpStore.getString(SpConstants.SP_USER)).toBe('');
    expect(await SpStore.getString(SpConstants.SP_ACCOUNT)).toBeNull();
  });

  it('keeps integers and booleans typed', async () => {
    expect(await SpStore.getInt(SpConstants.rfidCount)).toBeNull();
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBeNull();
    await SpStore.setInt(SpConstants.rfidCount, 33);
    await SpStore.setInt(SpConstants.partnerId, -5);
    await SpStore.setBool(SpConstants.spSetPwd, false);
    await SpStore.setBool('cusRefresh', true);
    expect(await SpStore.getInt(SpConstants.rfidCount)).toBe(33);
    expect(await SpStore.getInt(SpConstants.partnerId)).toBe(-5);
    // 2^53 is 9007199254740992, and a number cannot hold this odd value above it exactly, so it
    // passes as a bigint and is stored as its decimal digits.
    await SpStore.setInt(SpConstants.partnerId, 9007199254741993n);
    expect(await SpStore.getInt(SpConstants.partnerId)).toBe(9007199254741993n);
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(false);
    expect(await SpStore.getBool('cusRefresh')).toBe(true);
  });

  it('reads a cleared integer or boolean key as no value', async () => {
    await SpStore.setInt(SpConstants.partnerId, 9);
    // Replaces the 9 under the same key; the empty text then fails the digit pattern in getInt.
    await SpStore.setString(SpConstants.partnerId, '');
    await SpStore.setString(SpConstants.updateFirst, '');
    expect(await SpStore.getInt(SpConstants.partnerId)).toBeNull();
    expect(await SpStore.getBool(SpConstants.updateFirst)).toBeNull();
  });
});

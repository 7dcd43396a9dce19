/*
 * Pins down how `UserModel` reads, writes and picks its sign-in picture. The first tests need only
 * JSON; the last one also depends on the stored user, so it opens `Preferences` over an in-memory
 * backend before it asks for the picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { RecordTypeError } from '../json_reader.ts';
import { UserModel, userModelKeys } from './user_model.ts';

/**
 * The keys whose default is "0"; the other user keys default to the empty text.
 */
const counters = ['point', 'status', 'level', 'signnum', 'growth', 'releasecount', 'soldcount'];

describe('UserModel', () => {
  // Closes the shared preferences so that one case's stored user does not reach the next.
  afterEach(() => Preferences.close());

  it('an empty object reads as the no-user record, and so does its writer output read again', () => {
    const empty = UserModel.fromJson({});
    for (const key of userModelKeys) expect(empty[key]).toBe(counters.includes(key) ? '0' : '');
    expect(UserModel.fromJson(empty.toJson())).toEqual(empty);
    expect(UserModel.fromJson(UserModel.blankJson())).toEqual(empty);
  });

  it('writes exactly the 21 keys in the writer order, whatever it was read from', () => {
    // `typedPassword` is not a writer key and must vanish, while the null `soldcount` must come
    // out as "0".
    const user = UserModel.fromJson({ phone: '1', typedPassword: 'x', soldcount: null, level: '9' });
    expect(Object.keys(user.toJson())).toEqual([
      'phone',
      'name',
      'idcard',
      'regtime',
      'avatar',
      'nickname',
      'address',
      'qq',
      'password',
      'wxid',
      'amount',
      'point',
      'status',
      'level',
      'regip',
      'signnum',
      'growth',
      'upgradation',
      'issign',
      'releasecount',
      'soldcount',
    ]);
    expect(user.toJson()).toMatchObject({ phone: '1', level: '9', soldcount: '0' });
  });

  // The last two cases fail as a whole, since neither an array nor a text is a record.
  it.each([[{ level: 5 }], [{ phone: ['1'] }], [{ password: {} }], [[]], ['text']])('fails on %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(RecordTypeError);
  });

  // The signed picture needs a signed-in phone and an `issign` other than "0"; an empty `issign`
  // counts as signed.
  it.each([
    ['0', '13812345678', 'assets/icon/mine/icon_mine_sign.png'],
    ['0', '', 'assets/icon/mine/icon_mine_sign.png'],
    ['1', '13812345678', 'assets/icon/mine/icon_mine_signed.png'],
    ['', '13812345678', 'assets/icon/mine/icon_mine_signed.png'],
    ['1', '', 'assets/icon/mine/icon_mine_sign.png'],
  ])('getIssign with issign %j and signed-in phone %j', async (issign, signedIn, picture) => {
    await Preferences.open(new MemoryKeyValueBackend({ user_model: JSON.stringify({ phone: signedIn }) }));
    // Confirms that the stored phone is the one in effect, as the model built next carries only
    // `issign`.
    expect(Global.userInfo.phone).toBe(signedIn);
    expect(new UserModel({ issign }).getIssign()).toBe(picture);
  });
});

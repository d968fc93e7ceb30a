/*
 * Checks how UserObj and its parts are read from JSON and written back, including missing, null
 * and wrongly typed keys.
 */
import { describe, expect, it } from 'vitest';
import { Addresses, Data, User, UserObj } from './user_obj';

describe('UserObj', () => {
  it('reads every key, and writes back what it read', () => {
    const json = {
      data: {
        user: { username: 'Оля', email: 'o@v.ua', phone: 380671234567 },
        addresses: { list: [{ id: 1 }], next: true },
        success: true,
        message: 'Дані збережено',
      },
    };
    const obj = UserObj.fromJson(json);
    // The phone stays a number: it is kept in the type it arrived in.
    expect(obj.user).toEqual(new User('Оля', 'o@v.ua', 380671234567));
    expect(obj.data?.addresses).toEqual(new Addresses([{ id: 1 }], true));
    expect(obj.toJson()).toEqual(json);
  });

  it('leaves missing and null keys empty; a writer writes only what is there', () => {
    const obj = UserObj.fromJson({ data: { user: { username: null, phone: null }, addresses: null } });
    expect(obj.data).toEqual(new Data(new User()));
    // The two writers differ: User writes its three keys even when empty, as null, while Data
    // leaves out what it does not have, here the addresses.
    expect(obj.toJson()).toEqual({ data: { user: { username: null, email: null, phone: null } } });
    expect(UserObj.fromJson({}).toJson()).toEqual({});
  });

  it('a message that is not text reads as none; a "success" that is not a boolean fails', () => {
    expect(UserObj.fromJson({ data: { success: false, message: 5 } }).data).toEqual(
      new Data(undefined, undefined, false, undefined),
    );
    // The error names the path of the key that failed.
    expect(() => UserObj.fromJson({ data: { success: 'false' } })).toThrow(/data.success/);
  });
});

/*
 * Checks how the subscription models turn parsed JSON into objects, which slips they tolerate and
 * which fail the whole read. Most list cases start from the shared fixture answer and swap in a
 * changed key, so a failure can be traced to that key. A failing list read is also checked for the
 * path its error carries, since that path is what tells a maintainer which value was wrong.
 */
import { describe, expect, it } from 'vitest';
import { searchCategoryAnswer, subscribeAnswer } from '../../../testing/fuzz/reader_fixtures';
import { ReadError } from '../../../toolkit/json_reader';
import { SearchCategory } from './search_category';
import { DefaultCategory, SubscribeContainer } from './subscribe_obj';
import { SubscribeUpdate } from './subscribe_update';

type Json = Record<string, unknown>;
/**
 * Typed loosely so that a case can overwrite a key with a value of the wrong type.
 */
const item = subscribeAnswer.data.list[0] as Json;
/** The list answer with its one subscription changed. */
const withItem = (changes: Json) => ({ data: { ...subscribeAnswer.data, list: [{ ...item, ...changes }] } });
/**
 * Replaces the whole data object, so a case that should read must bring its own "default".
 */
const withData = (data: Json) => ({ data });

describe('SubscribeContainer', () => {
  it('reads a subscription with its weekdays, channels, shops and categories', () => {
    const read = SubscribeContainer.fromJson(subscribeAnswer);
    const [first] = read.data.list ?? [];
    expect(first).toMatchObject({ id: 501, cityId: 314, cityName: 'Київ', weekly: [0, 4], time: '09:00' });
    expect([...(first?.channels ?? new Map()).keys()]).toEqual(['email']);
    expect(first?.shops?.map((s) => s.img)).toEqual(['/images/shops/logo-1.svg']);
    // Logos stay as sent: a subscription's shop has a path, a shop to choose has a bare file name.
    expect(read.data.defaults.shops.map((s) => s.img)).toEqual(['logo-1.svg']);
  });

  it.each<[string, unknown, string]>([
    ['a weekday sent as text', withItem({ weekly: [0, '1'] }), 'data.list[0].weekly[1]'],
    ['a weekday that is not whole', withItem({ weekly: [1.5] }), 'data.list[0].weekly[0]'],
    ['no "default"', withData({ list: [] }), 'data.default'],
    [
      'a channel without its address',
      withItem({ channels: { email: { active: 1 } } }),
      'data.list[0].channels.email.contact',
    ],
    ['a shop list that is a map', withItem({ shops: { a: 1 } }), 'data.list[0].shops'],
    ['no "weekly"', withItem({ weekly: undefined }), 'data.list[0].weekly'],
  ])('fails the whole answer for %s', (_l, json, path) => {
    // Needed besides the catch below: if nothing were thrown, the path check would be skipped and
    // the case would pass.
    expect(() => SubscribeContainer.fromJson(json)).toThrow(ReadError);
    try {
      SubscribeContainer.fromJson(json);
    } catch (e) {
      // Indexes count from 0, so the text in [0, '1'] is reported at weekly[1].
      expect((e as ReadError).path).toBe(path);
    }
  });

  it.each<[string, unknown, number | undefined]>([
    ['without "list"', withData({ default: subscribeAnswer.data.default }), undefined],
    ['with a null list', withData({ list: null, default: subscribeAnswer.data.default }), undefined],
    ['with an empty list', withData({ list: [], default: subscribeAnswer.data.default }), 0],
  ])('reads an answer %s', (_l, json, length) => {
    // A missing and a null list both give undefined, while an empty one gives 0, so "no list"
    // stays distinct from "nothing in it".
    expect(SubscribeContainer.fromJson(json).data.list?.length).toBe(length);
  });

  it('reads whole weekdays sent as 3.0, channels sent as [] and a missing shop list as none', () => {
    const [read] =
      SubscribeContainer.fromJson(withItem({ weekly: [3.0], channels: [], shops: null })).data.list ?? [];
    // In JavaScript 3.0 and 3 are the same number, so it passes the whole-number check that
    // refuses 1.5.
    expect(read?.weekly).toEqual([3]);
    expect(read?.channels.size).toBe(0);
    expect(read?.shops).toBeUndefined();
    expect(read?.categories).toHaveLength(1);
  });
});

describe('DefaultCategory', () => {
  it('is the same category as another with its id, whatever the texts', () => {
    const a = new DefaultCategory(11, 'a', 'Молочні');
    expect(a.equals(new DefaultCategory(11, 'b', 'Інша назва'))).toBe(true);
    expect(a.equals(new DefaultCategory(12, 'a', 'Молочні'))).toBe(false);
  });
});

describe('SubscribeUpdate', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ['a made change with its words', { data: { success: true, msg: 'Готово' } }, true, 'Готово'],
    ['a made change without "msg"', { data: { success: true } }, true, undefined],
    ['a refusal whose "msg" is not text', { data: { success: false, msg: 7 } }, false, undefined],
  ])('reads %s', (_l, json, success, msg) => {
    // toEqual ignores the class and treats an undefined msg like a missing one, so a plain object
    // can be compared.
    expect(SubscribeUpdate.fromJson(json).data).toEqual({ success, msg });
  });

  it.each([
    ['no "success"', { data: { msg: 'Готово' } }],
    ['"success" as text', { data: { success: 'true' } }],
    ['no "data"', { success: true }],
  ])('fails for %s', (_l, json) => {
    // The leniency shown for "msg" does not extend to "success": the text 'true' is refused, not
    // converted.
    expect(() => SubscribeUpdate.fromJson(json)).toThrow(ReadError);
  });
});

describe('SearchCategory', () => {
  it('reads a page and whether another follows; without "next" none does', () => {
    expect(SearchCategory.fromJson(searchCategoryAnswer).data.next).toBe(true);
    const last = SearchCategory.fromJson({ data: { list: [] } });
    expect(last.data).toMatchObject({ list: [], next: false });
  });

  it('fails without a list', () => {
    expect(() => SearchCategory.fromJson({ data: { next: false } })).toThrow(ReadError);
  });
});

/*
 * Checks the three form field validators at the edges of their rules. The expected messages are
 * read from the validators themselves, by giving each a value that must fail in one known way, and
 * the tables then compare against them. The first suite guards that scheme: were two messages
 * equal or one missing, the tables could not tell the outcomes apart.
 */
import { describe, expect, it } from 'vitest';
import { TextInputValidator } from './validators';

/**
 * The methods can be called without their class because they are static and do not use `this`.
 */
const { validateEmail, validatePassword, validateNickname } = TextInputValidator;

// Messages are taken from the validator itself so the test holds no copy of the Cyrillic.
const emptyMessage = validatePassword('');
const emailMessage = validateEmail('x');
const passwordMessage = validatePassword('12345');
const nicknameMessage = validateNickname('12345');

describe('TextInputValidator messages', () => {
  it('gives four distinct messages', () => {
    const all = [emptyMessage, emailMessage, passwordMessage, nicknameMessage];
    // An accepted probe would leave undefined here, and the tables would then expect bad values to
    // pass.
    expect(all.every((m) => typeof m === 'string' && m.length > 0)).toBe(true);
    expect(new Set(all).size).toBe(4);
    expect(validateEmail('')).toBe(emptyMessage);
    expect(validateNickname('')).toBe(emptyMessage);
  });
});

describe('validateEmail', () => {
  // The pattern is anchored at both ends and takes ASCII letters only, so an outer blank, a final
  // newline or a Cyrillic а fails. The last label needs two letters or more: "cd" passes, "c" and
  // "c1" do not.
  it.each([
    ['a@b.cd', undefined],
    ['first.last+tag_1%x-y@mail-host.example.com', undefined],
    ['A@B.CO', undefined],
    [undefined, emptyMessage],
    [null, emptyMessage],
    ['', emptyMessage],
    ['a@b.c', emailMessage],
    ['a@b.c1', emailMessage],
    ['a @b.cd', emailMessage],
    [' a@b.cd', emailMessage],
    ['a@b.cd ', emailMessage],
    ['a@b.cd\n', emailMessage],
    ['\u0430@b.cd', emailMessage],
    ['a@\u0431.cd', emailMessage],
    ['a@b.\u0441\u0434', emailMessage],
    ['ab.cd', emailMessage],
    ['a@@b.cd', emailMessage],
    ['@b.cd', emailMessage],
  ])('"%s" gives %s', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe.each([
  ['validatePassword', validatePassword, () => passwordMessage],
  ['validateNickname', validateNickname, () => nicknameMessage],
])('%s', (_name, validate, lengthMessage) => {
  it.each([
    ['absent', undefined, 'empty'],
    ['empty', '', 'empty'],
    ['5 characters', 'a'.repeat(5), 'length'],
    ['6 characters', 'a'.repeat(6), 'ok'],
    ['34 characters', 'a'.repeat(34), 'ok'],
    ['35 characters', 'a'.repeat(35), 'length'],
    ['6 blanks, not trimmed', ' '.repeat(6), 'ok'],
    ['4 letters and an emoji (6 code units)', 'abcd\u{1F600}', 'ok'],
    ['33 letters and an emoji (35 code units)', `${'a'.repeat(33)}\u{1F600}`, 'length'],
  ])('%s', (_case, value, outcome) => {
    // An emoji is two code units: four letters and one make 6 and pass, while 33 letters and one
    // make 35 and fail.
    const expected = outcome === 'ok' ? undefined : outcome === 'empty' ? emptyMessage : lengthMessage();
    expect(validate(value)).toBe(expected);
  });
});

/*
 * Runs both address builders against one list of refused paths, then checks what each returns for
 * paths it accepts. The site base has no closing slash and the storage base has one, so both ways
 * of joining base and path are exercised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerServices } from '../testing/services';
import { siteImageUrl, storageImageUrl } from './image_url';

beforeEach(() =>
  registerServices({
    config: { siteBase: 'https://site.example/root', storageBase: 'https://cdn.example/storage/' },
  }),
);

// Paths a service answer could carry to point an image elsewhere; each must show the placeholder.
const refused = [
  ['absent', undefined],
  ['null', null],
  ['empty', ''],
  ['blank', '  '],
  ['absolute http', 'http://evil.example/a.png'],
  ['absolute with another scheme', 'javascript:alert(1)'],
  ['data address', 'data:image/png;base64,AAAA'],
  ['protocol-relative', '//evil.example/a.png'],
  ['protocol-relative after blanks', '  //evil.example/a.png'],
  ['backslashes', '\\\\evil.example\\a.png'],
  ['a backslash inside', 'img\\..\\a.png'],
  ['a climb out of the base', '../other/a.png'],
  ['a climb in the middle', 'img/../../a.png'],
  ['an encoded climb', '%2e%2e/a.png'],
  ['an upper-case encoded climb', 'img/%2E%2E/%2E%2E/a.png'],
  ['a twice-encoded climb', '%252e%252e/a.png'],
  ['an encoded protocol-relative', '%2F%2Fevil.example/a.png'],
  ['a user before a host', '@evil.example/a.png'],
  ['a port', ':8080/a.png'],
  ['broken percent-encoding', 'a%zz.png'],
  ['a tab', 'a\t.png'],
] as const;

// Both builders share the same path checks, so they must refuse the same rows. For example
// "%252e%252e/a.png" decodes to "%2e%2e/a.png", then to "../a.png", whose ".." segment is refused.
describe.each([
  ['siteImageUrl', siteImageUrl],
  ['storageImageUrl', storageImageUrl],
])('%s refuses', (_name, join) => {
  it.each(refused)('%s', (_case, path) => {
    expect(join(path)).toBeUndefined();
  });
});

describe('siteImageUrl', () => {
  // A leading slash is appended to the base instead of restarting at the host, so "/root" stays.
  // "..a.png" passes because a climb is a segment equal to "..".
  it.each([
    ['/img/336/a.png', 'https://site.example/root/img/336/a.png'],
    ['img/a.png', 'https://site.example/root/img/a.png'],
    ['./img/a.png', 'https://site.example/root/img/a.png'],
    ['img/a b.png', 'https://site.example/root/img/a%20b.png'],
    ['img/a.png?v=2', 'https://site.example/root/img/a.png?v=2'],
    ['img/..a.png', 'https://site.example/root/img/..a.png'],
  ])('joins "%s" below the site root', (path, url) => {
    expect(siteImageUrl(path)).toBe(url);
  });
});

describe('storageImageUrl', () => {
  // Leading slashes are stripped first; otherwise "/logo.png" after the base's closing slash would
  // give "storage//logo.png".
  it.each([
    ['logo.png', 'https://cdn.example/storage/logo.png'],
    ['/logo.png', 'https://cdn.example/storage/logo.png'],
    ['shops/7/logo.svg', 'https://cdn.example/storage/shops/7/logo.svg'],
  ])('joins "%s" below the storage base', (file, url) => {
    expect(storageImageUrl(file)).toBe(url);
  });
});

// Latin slugs from Ukrainian names, as the service builds its addresses.

const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'h',
  ґ: 'g',
  д: 'd',
  е: 'e',
  є: 'ie',
  ж: 'zh',
  з: 'z',
  и: 'y',
  і: 'i',
  ї: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ь: '',
  ю: 'iu',
  я: 'ia',
};

export function slugify(text: string): string {
  // Lower-casing comes first because the table has only small letters. The soft sign maps to an
  // empty string, which ?? keeps.
  const latin = [...text.toLocaleLowerCase('uk')].map((ch) => TRANSLIT[ch] ?? ch).join('');
  // Apostrophes go before other runs become hyphens: "здоров'я" gives "zdorovia", not "zdorov-ia".
  return latin
    .replace(/['’ʼ]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

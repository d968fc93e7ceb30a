// The one query-string builder of every request the app sends.

/**
 * Query parameters, sent in insertion order; the keys are names, never integer-like, so the order holds.
 * A `null` value sends the key alone, without "=" (some endpoints read a bare key as "no filter").
 */
export type Query = Readonly<Record<string, string | null>>;

/** Each key and value as UTF-8 percent-escapes (a blank is "%20"), joined with "&"; a bare key has no "=". */
export function queryString(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    .join('&');
}

/** The address with its query; without parameters there is no "?". */
export function withQuery(address: string, query: Query | undefined): string {
  const qs = query === undefined ? '' : queryString(query);
  return qs === '' ? address : `${address}?${qs}`;
}

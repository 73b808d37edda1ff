// Lone surrogates would make encodeURIComponent throw; typed or received text may hold them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const RESERVED = /[!'()*]/g;

/** RFC 3986 percent-encoding of one value for a path segment or a query. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    RESERVED,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** An id list with each id encoded and the commas between them kept. */
export function percentEncodeIds(ids: readonly string[]): string {
  return ids.map(percentEncode).join(',');
}

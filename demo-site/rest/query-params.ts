// The query as PHP reads it: `key[]=a&key[]=b` (or `key[0]=…`) makes a list, and a repeated
// plain key keeps its last value. Pagination links re-serialise it the way PHP does.

export type QueryValue = string | string[];
export type QueryParams = Map<string, QueryValue>;

export function readQuery(search: URLSearchParams): QueryParams {
  const params: QueryParams = new Map();
  for (const [key, value] of search) {
    const list = /^([^[\]]+)\[[^\]]*\]$/.exec(key);
    if (!list) {
      params.set(key, value);
      continue;
    }
    const name = list[1]!;
    const before = params.get(name);
    params.set(name, Array.isArray(before) ? [...before, value] : [value]);
  }
  return params;
}

/** PHP's urlencode: only letters, digits and - _ . stay; a space becomes "+". */
export function phpUrlencode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll("%20", "+");
}

export function phpQueryString(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of params) {
    if (!Array.isArray(value)) {
      pairs.push(`${phpUrlencode(key)}=${phpUrlencode(value)}`);
      continue;
    }
    value.forEach((item, i) => {
      pairs.push(`${phpUrlencode(key)}%5B${i}%5D=${phpUrlencode(item)}`);
    });
  }
  return pairs.join("&");
}

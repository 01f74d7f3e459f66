/**
 * Splits an address into a route path without outer slashes and a map of decoded query values,
 * where a repeated key keeps its last value.
 */
export type Query = Record<string, string>;
/** Normalises a route path to its table form, without the leading slash. */
export function routePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function decode(part: string): string {
  try {
    // Pluses become blanks before decoding, so an encoded `%2B` still comes out as a plus.
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = routePath(at < 0 ? url : url.slice(0, at));
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

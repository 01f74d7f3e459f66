/**
 * The values a request's `Accept` or `Accept-Encoding` header lists, lower-cased, without those it
 * refuses with `q=0`.
 */
export function acceptedValues(header: string | string[] | undefined): Set<string> {
  return new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, ...params]) => !params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p)))
      .map(([name]) => name!.trim()),
  );
}

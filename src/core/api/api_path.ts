import { ApiRequestError } from './api_errors';

function pathSegment(value: string | number): string {
  const text = String(value);
  // Percent-encoding cannot keep these one segment: URL parsers read "%2e" as "." too.
  if (text === '' || text === '.' || text === '..') throw new ApiRequestError('Not Found', 404, 'Not Found');
  return encodeURIComponent(text);
}

/**
 * Builds an API path with every interpolated value encoded, so an id taken from a location or an answer stays
 * one path segment (or one query value): apiPath`/tracks/${id}/stems`, apiPath`/classes?q=${query}`.
 * Ordinary ids come out unchanged. An empty, "." or ".." segment names no resource and fails as a 404.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += path.includes('?') ? encodeURIComponent(String(value)) : pathSegment(value);
    path += strings[i + 1] ?? '';
  });
  return path;
}

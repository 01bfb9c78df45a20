import { isJsonObject } from '../models/json';

/** Origins a development backend writes into media URLs. */
const localOrigins = ['http://localhost:8000', 'http://127.0.0.1:8000'] as const;

function rewriteMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    for (const local of localOrigins) {
      if (value !== local && !value.startsWith(`${local}/`)) continue;
      const rest = value.slice(local.length);
      return rest.startsWith('/api/') ? origin + rest : value;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => rewriteMedia(item, origin));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewriteMedia(item, origin)]));
  }
  return value;
}

/** Points media URLs that name a local development server at the API's own origin. */
export function rewriteLocalMediaUrls(data: unknown, baseUrl: string | undefined): unknown {
  let base: URL;
  try {
    base = new URL(baseUrl ?? '');
  } catch {
    return data;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return data;
  if ((localOrigins as readonly string[]).includes(base.origin)) return data;
  return rewriteMedia(data, base.origin);
}

import { isJsonObject } from '../models/json';

/** Origins a development backend writes into media URLs. */
const localOrigins = ['http://localhost:8000', 'http://127.0.0.1:8000'] as const;

/** `value` with its local media URLs pointed at `origin`; a list or object with none is answered as it is. */
function rewriteMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    for (const local of localOrigins) {
      if (value !== local && !value.startsWith(`${local}/`)) continue;
      const rest = value.slice(local.length);
      return rest.startsWith('/api/') ? origin + rest : value;
    }
    return value;
  }
  // Copied only where something changes: a long answer with no local URL costs one walk and no allocation.
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const rewritten = rewriteMedia(item, origin);
      if (rewritten === item) return;
      copy ??= [...value];
      copy[i] = rewritten;
    });
    return copy ?? value;
  }
  if (isJsonObject(value)) {
    let copy: Record<string, unknown> | null = null;
    for (const key of Object.keys(value)) {
      const item = value[key];
      const rewritten = rewriteMedia(item, origin);
      if (rewritten === item) continue;
      copy ??= { ...value };
      copy[key] = rewritten;
    }
    return copy ?? value;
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

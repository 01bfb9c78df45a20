/** The sign-in page paths; a `next` that leads back to them would loop. */
const authPath = /^\/(?:login(?:\/verify)?|register)\/?$/i;

/** Control characters: the URL parser drops tabs and line breaks, so "/\t/x" would become "//x". */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

const dotSegment = /^\.{1,2}$/;

function pathPart(value: string): string {
  return value.split('?', 1)[0]?.split('#', 1)[0] ?? '';
}

/**
 * `value` when it is a path inside this application that is safe to go to after sign-in, else null.
 * The checks see the percent-decoded text (so "%2F%2Fevil" is caught), but the answer is the text as given,
 * so an encoded "&" or "#" inside a query value keeps its meaning.
 */
export function safeInternalPath(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  let decoded = trimmed;
  if (trimmed.includes('%')) {
    try {
      decoded = decodeURIComponent(trimmed);
    } catch {
      return null;
    }
  }
  if (!decoded.startsWith('/') || decoded.startsWith('//') || decoded.startsWith('/\\')) return null;
  if (decoded.includes('://') || decoded.includes('\\')) return null;
  if (hasControlCharacter(decoded)) return null;
  const path = pathPart(decoded);
  if (authPath.test(path)) return null;
  // "/app/../login" would reach a page the checks above never saw.
  if (path.split('/').some((segment) => dotSegment.test(segment))) return null;
  return trimmed;
}

const PLAIN = /^[A-Za-z0-9_-]$/;
const ESCAPED = /%(?:u([0-9A-F]{4})|([0-9A-F]{2}))/g;

/**
 * The file or folder name of an id, one to one: letters, digits, "_" and "-" stand for themselves (so names
 * already on devices stay), any other UTF-16 unit becomes "%XX" below 0x80 and "%uXXXX" above, and the empty id
 * is "%". No name is empty, "." or "..", or holds a slash, a backslash or a NUL, and no two ids share one.
 */
export function idFileName(id: string): string {
  if (id === '') return '%';
  let name = '';
  for (const unit of id.split('')) {
    const code = unit.charCodeAt(0);
    if (PLAIN.test(unit)) name += unit;
    else if (code < 0x80) name += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else name += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return name;
}

/** The id a name of `idFileName` stands for; null for a name it never makes. */
export function idOfFileName(name: string): string | null {
  if (name === '%') return '';
  const id = name.replace(ESCAPED, (_, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow ?? '', 16)),
  );
  return name !== '' && idFileName(id) === name ? id : null;
}

/** The name a take's field commits: its trimmed text when that is a new, non-empty name, else null. */
export function renamedTo(text: string, label: string): string | null {
  const name = text.trim();
  return name === '' || name === label ? null : name;
}

import { matchEndIgnoringCase } from './letter_match';

/** A class member the composer can mention. */
export interface Person {
  readonly name: string;
  readonly userId: string;
}

/** The text typed after an "@" up to the caret, and where that "@" stands. */
export interface MentionQuery {
  readonly query: string;
  readonly start: number;
}

export interface TextRun {
  readonly mention: boolean;
  readonly text: string;
}

const typedMention = /(?:^|\s)@([^\n@]*)$/;

/** The mention being typed at the caret: an "@" at the start or after a blank, up to the caret on one line. */
export function mentionQueryAt(text: string, caret: number): MentionQuery | null {
  if (caret < 0 || caret > text.length) return null;
  const before = text.slice(0, caret);
  const match = typedMention.exec(before);
  if (!match) return null;
  return { query: match[1] ?? '', start: before.lastIndexOf('@') };
}

/** Replaces the typed "@" and query with "@name " and puts the caret after it. */
export function insertMention(
  text: string,
  caret: number,
  start: number,
  name: string,
): { caret: number; text: string } {
  const insert = `@${name} `;
  return { caret: start + insert.length, text: text.slice(0, start) + insert + text.slice(caret) };
}

/** The people offered for a query: not the user themself, not nameless, names containing it; at most 8. */
export function filterMentionables(people: readonly Person[], query: string, myId: string): Person[] {
  const q = query.trim().toLowerCase();
  return people
    .filter(
      (p) => p.userId !== myId && p.name.trim() !== '' && (q === '' || p.name.toLowerCase().includes(q)),
    )
    .slice(0, 8);
}

/**
 * Marks, per code unit of the text, where "@" + each name stands (in the given order); a place already marked is
 * taken. `markedIsBlank`: a marked place counts as a blank before the next mention, as when it is blotted out.
 */
function mentionMarks(
  text: string,
  names: readonly string[],
  markedIsBlank: boolean,
  onMatch: (index: number) => void = () => {},
): boolean[] {
  const marks = new Array<boolean>(text.length).fill(false);
  const mayStart = (i: number) =>
    i === 0 || /\s/.test(text[i - 1] ?? '') || (markedIsBlank && marks[i - 1] === true);
  names.forEach((name, index) => {
    const token = [...`@${name}`];
    for (let i = text.indexOf('@'); i >= 0; i = text.indexOf('@', i + 1)) {
      if (marks[i] || !mayStart(i)) continue;
      const end = matchEndIgnoringCase(text, i, token);
      if (end < 0) continue;
      marks.fill(true, i, end);
      onMatch(index);
      i = end - 1;
    }
  });
  return marks;
}

/** The ids of the people mentioned in the text, each once, in the order they were found; longer names first. */
export function mentionedIdsIn(text: string, people: readonly Person[]): string[] {
  const candidates = people
    .map((person) => ({ name: person.name.trim(), userId: person.userId }))
    .filter((person) => person.name !== '')
    .sort((a, b) => b.name.length - a.name.length);
  const found: string[] = [];
  mentionMarks(
    text,
    candidates.map((c) => c.name),
    true,
    (index) => found.push(candidates[index]?.userId ?? ''),
  );
  return [...new Set(found)];
}

/** The text cut into runs, mentions of the given names marked, for the bubble to highlight. */
export function splitMentionText(text: string, names: readonly string[]): TextRun[] {
  if (text === '') return [];
  const distinct = [...new Set(names.map((n) => n.trim()).filter((n) => n !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  const marks = mentionMarks(text, distinct, false);
  const runs: TextRun[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i += 1) {
    if (i === text.length || marks[i] !== marks[start]) {
      runs.push({ mention: marks[start] ?? false, text: text.slice(start, i) });
      start = i;
    }
  }
  return runs;
}

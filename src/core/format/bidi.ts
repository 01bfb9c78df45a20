/** Embeddings and overrides (U+202A–U+202E) reorder what follows them: "\u202Egpj.exe" reads "exe.jpg". */
const embeddingOrOverride = /[\u202A-\u202E]/;
const isolateInitiator = /[\u2066-\u2068]/;
const isolateEnd = '\u2069';

/** Letters with more marks than this pile them above and below the line, over other people's text. */
export const MAX_MARKS_ON_A_LETTER = 4;
const markPile = new RegExp(`(\\p{M}{${MAX_MARKS_ON_A_LETTER}})\\p{M}+`, 'gu');
/**
 * A direction control between two digits splits one number into runs a right-to-left line reorders: "1000\u200F5"
 * reads 51000, "12\u2067500\u2069000" reads 00050012. Marks, embeddings, overrides and isolates alike.
 */
const controlInNumber = /(?<=\p{Nd})[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]+(?=\p{Nd})/gu;
const needsCare = new RegExp(
  `[\\u202A-\\u202E\\u2066-\\u2069]|\\p{M}{${MAX_MARKS_ON_A_LETTER + 1}}|\\p{Nd}[\\u061C\\u200E\\u200F]`,
  'u',
);
/** Every character that sets or changes a direction: marks, embeddings, overrides, isolates. */
const bidiControl = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** One line without embeddings and overrides, and with only the isolates that are closed on it. */
function lineWithoutReordering(line: string): string {
  const kept = [...line];
  const open: number[] = [];
  kept.forEach((character, index) => {
    if (embeddingOrOverride.test(character)) kept[index] = '';
    else if (isolateInitiator.test(character)) open.push(index);
    else if (character === isolateEnd && open.pop() === undefined) kept[index] = '';
  });
  for (const index of open) kept[index] = '';
  return kept.join('');
}

/**
 * Another person's text as the screen may show it: no control that could reorder the characters around it
 * (a paragraph ends every isolate, so each line is balanced on its own), no direction control inside a number, and no letter
 * carrying more than `MAX_MARKS_ON_A_LETTER` combining marks. Every text read from the backend passes here.
 */
export function displayText(text: string): string {
  if (!needsCare.test(text)) return text;
  // Controls inside numbers go first, so an isolate whose other end went with them is left open and dropped.
  return text
    .replace(controlInNumber, '')
    .split('\n')
    .map(lineWithoutReordering)
    .join('\n')
    .replace(markPile, '$1');
}

/**
 * A file name as it is stored, without a single direction control: shown left to right (see `fileNameIsolate`),
 * its extension stays where it is, at its end.
 */
export function fileNameText(name: string): string {
  return displayText(name.replace(bidiControl, ''));
}

/** A file name as one left-to-right isolate (U+2066 … U+2069), for a line of text that names a file. */
export function fileNameIsolate(name: string): string {
  return `\u2066${fileNameText(name)}\u2069`;
}

/** Isolates (U+2068 … U+2069) a text so it keeps its own direction inside a right-to-left line. */
export function bidi(text: string): string {
  return `\u2068${displayText(text)}\u2069`;
}

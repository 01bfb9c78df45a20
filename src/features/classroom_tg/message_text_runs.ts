import { firstMatchIgnoringCase } from './letter_match';
import { splitMentionText } from './mentions';

export type TextPiece = { readonly kind: 'plain' | 'mention' | 'link' | 'match'; readonly text: string };

/** Links are http(s) addresses alone; they end at a blank or an angle bracket, trailing punctuation kept. */
const linkPattern = /https?:\/\/[^\s<>]+/gi;

/** A plain run with the first case-insensitive occurrence of the search text marked where it stands. */
function highlighted(text: string, query: string): TextPiece[] {
  const found = query === '' ? null : firstMatchIgnoringCase(text, query);
  if (found === null) return text === '' ? [] : [{ kind: 'plain', text }];
  const pieces: TextPiece[] = [
    { kind: 'plain', text: text.slice(0, found.start) },
    { kind: 'match', text: text.slice(found.start, found.end) },
    { kind: 'plain', text: text.slice(found.end) },
  ];
  return pieces.filter((p) => p.text !== '');
}

/**
 * A message's text cut into what the bubble draws apart: mentions of members, links, the search match (the first
 * in each stretch between them) and plain text.
 */
export function messageTextPieces(body: string, memberNames: readonly string[], query: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const run of splitMentionText(body, memberNames)) {
    if (run.mention) {
      pieces.push({ kind: 'mention', text: run.text });
      continue;
    }
    let last = 0;
    for (const link of run.text.matchAll(linkPattern)) {
      pieces.push(...highlighted(run.text.slice(last, link.index), query));
      pieces.push({ kind: 'link', text: link[0] });
      last = link.index + link[0].length;
    }
    pieces.push(...highlighted(run.text.slice(last), query));
  }
  return pieces;
}

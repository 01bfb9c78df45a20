/** Characters that make a cluster an emoji: a pictograph, a flag letter or the keycap mark. */
const emojiMark = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20E3/u;
/** Everything an emoji cluster may hold: those, skin tones, joiners, the emoji selector, keycap bases and tags. */
const emojiPart =
  /^(?:[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}0-9#*\u{E0020}-\u{E007F}]|\u200D|\uFE0F|\u20E3)+$/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many emoji a message is made of (blanks aside), 1 to 7; 0 when it holds anything else, or nothing. */
export function emojiOnlyCount(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  // Most messages hold no emoji at all: a quick look spares splitting them into clusters at every render.
  if (trimmed === '' || !emojiMark.test(trimmed)) return 0;
  const clusters = [...graphemes.segment(trimmed)].map((s) => s.segment).filter((c) => c.trim() !== '');
  if (clusters.length < 1 || clusters.length > 7) return 0;
  return clusters.every((c) => emojiMark.test(c) && emojiPart.test(c)) ? clusters.length : 0;
}

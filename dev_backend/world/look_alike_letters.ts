import unhomoglyph from 'unhomoglyph';

/** Characters that show nothing on their own: spaces, joiners, direction marks, fillers, marks without a letter. */
const invisible = /[\s\p{Cf}\p{M}\u0640\u115F\u1160\u3164\uFFA0\u2800]/gu;
const punctuation = /[\p{P}\p{S}]/gu;

/** The letters a reader sees, as written: nothing invisible, no punctuation. */
export function seenLetters(text: string): string {
  return text.replace(invisible, '').replace(punctuation, '');
}

/**
 * One letter for each group a reader takes for the same: Arabic and Persian variants of a letter, digits and
 * signs that pass for letters, and Cyrillic and Greek letters drawn like Latin ones. Alef, "1", "l", "i" and "|"
 * are one stroke, whichever script they come from.
 */
const sameLooking: Readonly<Record<string, string>> = {
  ي: 'ی',
  ى: 'ی',
  ې: 'ی',
  ۍ: 'ی',
  ێ: 'ی',
  ك: 'ک',
  ڪ: 'ک',
  ګ: 'ک',
  ڬ: 'ک',
  ة: 'ه',
  ە: 'ه',
  ھ: 'ه',
  ہ: 'ه',
  '۵': 'ه',
  '٥': 'ه',
  ٱ: 'ا',
  ٲ: 'ا',
  ٳ: 'ا',
  ٵ: 'ا',
  '۱': 'ا',
  '١': 'ا',
  '1': 'ا',
  l: 'ا',
  i: 'ا',
  '|': 'ا',
  '!': 'ا',
  ڵ: 'ل',
  ڶ: 'ل',
  ڷ: 'ل',
  ڸ: 'ل',
  ڑ: 'ر',
  ړ: 'ر',
  ڔ: 'ر',
  ڕ: 'ر',
  '0': 'o',
  '3': 'e',
  '4': 'a',
  '@': 'a',
  '5': 's',
  $: 's',
  '7': 't',
  '8': 'b',
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  і: 'ا',
  ј: 'j',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  ѕ: 's',
  т: 't',
  у: 'y',
  х: 'x',
  α: 'a',
  ε: 'e',
  ι: 'ا',
  κ: 'k',
  μ: 'm',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
};

/**
 * The letters as a reader takes them, in one spelling: presentation forms as the letters they draw, marks such as
 * hamza dropped from their letter, look-alikes as one letter, "rn" as the "m" it passes for.
 */
function lookAlikeLetters(text: string): string {
  const letters = text.normalize('NFKD').toLowerCase();
  const folded = [...letters].map((letter) => sameLooking[letter] ?? letter).join('');
  return seenLetters(folded).replace(/rn/g, 'm');
}

/**
 * Unicode's confusable skeleton (UTS #39, from confusables.txt): two texts a reader takes for one another have one
 * skeleton, whatever the scripts of their letters ("Kelmıra" with a dotless ı, "Suppoгt" with a Cyrillic г).
 */
function confusableSkeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * What a text reads as, for telling whether it passes for another: its look-alike letters, then their skeleton,
 * folded once more, since a skeleton keeps capitals and draws some letters as a plainer one under a mark (ڈ, ڒ).
 */
export function readAsLetters(text: string): string {
  return lookAlikeLetters(confusableSkeleton(lookAlikeLetters(text)));
}

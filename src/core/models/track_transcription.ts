import { type JsonObject, JsonReadError, listOf, reqText, valueAt } from './json';
import { reqNumber } from './required_number';
import { stemSlugOf } from './stem_kinds';

function checkNote(note: JsonObject): void {
  reqNumber(note, 'start');
  reqNumber(note, 'duration');
  reqNumber(note, 'pitch');
}

/**
 * The transcribed notes of the stems are not kept, but a malformed transcription of a stem still
 * means the analysis cannot be trusted, so it fails the read. Parts that name no stem are not looked into.
 */
export function checkTranscription(value: unknown): void {
  for (const part of listOf(value, (o) => o)) {
    if (stemSlugOf(reqText(part, 'part')) === null) continue;
    const notes = valueAt(part, 'notes');
    if (notes === undefined || notes === null) continue;
    if (!Array.isArray(notes)) throw new JsonReadError('"notes" must be a list');
    listOf(notes, checkNote);
  }
}

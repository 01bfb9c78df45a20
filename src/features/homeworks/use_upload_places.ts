import { useState } from 'react';
import { inMemory, type TakeUploadPlace } from './kept_take_upload';

/** The upload places of one screen's sends, one per request until it lands. */
export interface UploadPlaces {
  /** The place of `request` (compared as JSON: a file by its name, length and type), made at its first try. */
  placeFor(request: unknown): TakeUploadPlace;
  /** The request landed: the same file sent again is a new take. */
  landed(request: unknown): void;
}

/**
 * While the screen is open, a try after a failure with the same file goes as the same request, under the key of
 * the first: a take that landed unanswered is not made twice.
 */
export function useUploadPlaces(): UploadPlaces {
  const [places] = useState(() => {
    const held = new Map<string, TakeUploadPlace>();
    return {
      placeFor(request: unknown) {
        const text = JSON.stringify(request) ?? '';
        const place = held.get(text) ?? inMemory();
        held.set(text, place);
        return place;
      },
      landed(request: unknown) {
        held.delete(JSON.stringify(request) ?? '');
      },
    };
  });
  return places;
}

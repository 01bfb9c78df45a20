import { flag, jsonObject, listOf, optReal, optText, reqText, valueAt } from './json';

/** A song usable in reels. */
export interface ReelTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string | null;
  readonly status: string;
  /** Seconds. */
  readonly duration: number | null;
}

export const ReelTrack = {
  fromBackend(json: unknown): ReelTrack {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      title: reqText(o, 'title'),
      artist: optText(o, 'artist'),
      status: reqText(o, 'status'),
      duration: optReal(o, 'duration'),
    };
  },
};

/** A timed word of a reel's lyrics; times in seconds. */
export interface ReelWord {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export const ReelWord = {
  fromBackend(json: unknown): ReelWord {
    const o = jsonObject(json);
    return { text: reqText(o, 'text'), start: optReal(o, 'start') ?? 0, end: optReal(o, 'end') ?? 0 };
  },
};

/** A timed lyric line of a reel; times in seconds. */
export interface ReelLine {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly words: readonly ReelWord[];
}

export const ReelLine = {
  fromBackend(json: unknown): ReelLine {
    const o = jsonObject(json);
    return {
      text: reqText(o, 'text'),
      start: optReal(o, 'start') ?? 0,
      end: optReal(o, 'end') ?? 0,
      words: listOf(valueAt(o, 'words'), ReelWord.fromBackend),
    };
  },
};

/** A chord of a reel's song; times in seconds. */
export interface ReelChord {
  readonly start: number;
  readonly duration: number;
  readonly chord: string;
}

export const ReelChord = {
  fromBackend(json: unknown): ReelChord {
    const o = jsonObject(json);
    return {
      start: optReal(o, 'start') ?? 0,
      duration: optReal(o, 'duration') ?? 0,
      chord: reqText(o, 'chord'),
    };
  },
};

/** What the backend prepared from a reel's song. */
export interface ReelSource {
  readonly track: ReelTrack;
  readonly progress: number;
  readonly audioUrl: string | null;
  readonly coverUrl: string | null;
  /** Vocals and backing come separately, so the backing can be muted too. */
  readonly separateBacking: boolean;
  readonly lyrics: readonly ReelLine[];
  readonly chords: readonly ReelChord[];
}

export const ReelSource = {
  fromBackend(json: unknown): ReelSource {
    const o = jsonObject(json);
    const source = {
      track: ReelTrack.fromBackend(o),
      progress: optReal(o, 'progress') ?? 0,
      audioUrl: optText(o, 'audio_url'),
      coverUrl: optText(o, 'cover_url'),
      separateBacking: flag(o, 'separate_backing'),
      lyrics: listOf(valueAt(o, 'lyrics'), ReelLine.fromBackend),
      chords: listOf(valueAt(o, 'chords'), ReelChord.fromBackend),
    };
    optText(o, 'error');
    return source;
  },
};

import { mp3SegmentEncoder } from './mp3_pool';

/** What an MP3 encoding thread offers: LAME loaded ahead, and one segment encoded into a stream of its own. */
export const mp3SegmentService = mp3SegmentEncoder();

export type Mp3SegmentService = typeof mp3SegmentService;

import { mp3SegmentEncoder } from './mp3_pool';

/** What an MP3 encoding thread offers: one segment encoded into a stream of its own. */
export const mp3SegmentService = { encode: mp3SegmentEncoder() };

export type Mp3SegmentService = typeof mp3SegmentService;

/*
 * Answers another thread's calls to encode MP3 segments, through comlink.
 */
import { expose } from 'comlink';
import { mp3SegmentService } from './mp3_segment_service';

expose(mp3SegmentService);

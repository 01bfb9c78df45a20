/*
 * Answers MP3 segment encoding calls over comlink for the thread that started this worker.
 */
import { expose } from 'comlink';
import { mp3SegmentService } from '../native/export/mp3_segment_service';

expose(mp3SegmentService);

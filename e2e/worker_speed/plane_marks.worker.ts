/*
 * Worker entry that marks planes so the sender can detect sharing.
 */
import { expose } from 'comlink';
import { planeMarksService } from './plane_marks_service';

expose(planeMarksService);

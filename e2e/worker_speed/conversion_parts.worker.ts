/*
 * Worker entry that lets the page call the conversion timings.
 */
import { expose } from 'comlink';
import { conversionPartsService } from './conversion_parts_service';

expose(conversionPartsService);

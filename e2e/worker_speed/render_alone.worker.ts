/*
 * Worker entry that times the export's render without any encoding.
 */
import { expose } from 'comlink';
import { renderAloneService } from './render_alone_service';

expose(renderAloneService);

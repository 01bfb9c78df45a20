import { expose } from 'comlink';
import { exportService } from './export_service';

expose(exportService);

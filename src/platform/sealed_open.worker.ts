import { expose } from 'comlink';
import { sealedOpenService } from './sealed_open_service';

expose(sealedOpenService);

/*
 * Answers engine task calls over comlink for the pool that started this worker.
 */
import { expose } from 'comlink';
import { engineTasksService } from '../native/engine_tasks_service';

expose(engineTasksService);

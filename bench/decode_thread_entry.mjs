// Worker threads do not inherit the runner's TypeScript loader, so the thread registers it before its code.
import { register } from 'tsx/esm/api';

register();
await import('./decode_thread.ts');

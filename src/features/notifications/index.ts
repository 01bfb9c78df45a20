export { inboxKeys } from './inbox_keys';

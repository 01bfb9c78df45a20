/*
 * Starts the backend from the command line, prints what is needed to sign in and to join classes,
 * and keeps running until a signal closes it. The invitations come from the started backend's
 * world and their links need its URL, so they are printed last.
 */
import { parseArgs } from 'node:util';
import { startBackend } from './server';
import { demoPhones } from './world/demo_users';
import { demoBotLinkedPhone } from './world/world';

const { values } = parseArgs({ options: { port: { type: 'string' }, static: { type: 'string' } } });
/**
 * Text such as "80a" becomes NaN and fails the integer test below, while 0 passes.
 */
const port = values.port === undefined ? 8000 : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const backend = await startBackend({ port, staticDir: values.static }).catch((error: Error) => {
  console.error(`the stand-in backend could not start: ${error.message}`);
  process.exit(1);
});
console.log(`stand-in backend at ${backend.url} (API under ${backend.url}/api/v1)`);
console.log(
  `sign in with ${demoPhones.student} (student), ${demoPhones.educator} (educator), ${demoPhones.admin} (admin); codes appear here`,
);
console.log(`a number abroad signs in through the messaging bot: ${demoBotLinkedPhone}`);
for (const invite of backend.world.classes.allInvites()) {
  const title = backend.world.classes.get(invite.class_id)?.title ?? invite.class_id;
  const who = invite.phone === null ? 'anyone' : invite.phone;
  console.log(`invitation to «${title}» for ${who}: ${backend.url}/join/${invite.token}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once, so a repeated signal of the same kind ends the process even if closing
  // hangs.
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}

/*
 * Creates a private class with one invited phone over HTTP and checks that the backend logs a
 * complete join link for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoPhones } from '../world/demo_users';

describe('the invitations a new class sends', () => {
  let backend: RunningBackend;
  // Collects what the backend prints, through the log callback given at start.
  const lines: string[] = [];

  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: (line) => lines.push(line) });
  });
  afterAll(() => backend.close());

  it('are printed as whole links on the page the app was served from', async () => {
    const educator = new BackendClient(backend.url);
    await educator.signIn(demoPhones.educator);
    const made = await educator.call('POST', '/classes', {
      title: 'کلاس سه‌تار',
      visibility: 'private',
      fields: [],
      invite_phones: ['09121234567'],
    });
    expect(made.status).toBe(200);
    // The token is random, so the test reads it from the world, taking the last invite as the one
    // just made.
    const token = backend.world.classes.allInvites().at(-1)?.token;
    expect(lines).toContain(`invitation to «کلاس سه‌تار» for 09121234567: ${backend.url}/join/${token}`);
  });
});

/*
 * Runs the payment flow end to end against a running backend and its HTTPS gateway. Each test
 * starts a class payment as a new student, then calls the gateway page as a browser would and
 * follows what the redirect says. The results are checked both through the app's API classes and
 * in the backend's world, which the tests share and reset between runs.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BillingApi } from '../../src/core/api/billing_api';
import { ClassesApi } from '../../src/core/api/classes_api';
import { signedInApi } from '../api_session.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoPhones } from '../world/demo_users';

/** One request to the gateway, trusting only the certificate it made at start. */
function gatewayCall(backend: RunningBackend, method: string, url: string, host?: string) {
  const target = new URL(url);
  return new Promise<{ status: number; location: string | undefined; body: string }>((resolve, reject) => {
    const call = request(
      {
        method,
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname,
        servername: target.hostname,
        ca: backend.gateway.certificate,
        headers: { host: host ?? target.host },
      },
      (answer) => {
        let body = '';
        answer.on('data', (chunk) => {
          body += chunk;
        });
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, location: answer.headers.location, body }),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });
}

describe('the demo payment gateway', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read their addresses from the backend.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());

  async function newcomerAtGateway() {
    const educator = backend.world.users.withPhone(demoPhones.educator);
    const paid = backend.world.classes.taughtBy(educator?.id ?? '').find((c) => c.entry_price_rial);
    // Padding keeps the number at eleven digits: 42 becomes 09120000042, which the sign-in rules
    // accept.
    const phone = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    // The user is added before signing in, so the code is verified for a student who already has a
    // name; the wallet entry is later checked against it.
    backend.world.users.add({ display_name: 'مینا', phone, role: 'student' });
    const { client, uploads } = await signedInApi(backend, phone);
    const start = await new BillingApi(client).startClassEntryPayment(paid?.id ?? '');
    return { client, uploads, classId: paid?.id ?? '', url: start.paymentUrl ?? '' };
  }

  it('pays: the history holds the tracking code, the class is joined, the educator is credited', async () => {
    const { client, uploads, classId, url } = await newcomerAtGateway();
    expect(url.startsWith(`${backend.gateway.origin}/pay/`)).toBe(true);
    const page = await gatewayCall(backend, 'GET', url);
    expect([page.status, page.body.includes('پرداخت')]).toEqual([200, true]);
    const paid = await gatewayCall(backend, 'POST', `${url}/pay`);
    expect(paid.status).toBe(303);
    const back = new URL(paid.location ?? '');
    expect(`${back.origin}${back.pathname}`).toBe(`${backend.url}/payment/result`);
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      status: 'success',
      kind: 'class',
      class_id: classId,
    });
    const history = await new BillingApi(client).paymentHistory(0);
    // The code in the redirect and the one in the payment history must be the same value.
    expect(history.items[0]?.transactionCode).toBe(back.searchParams.get('ref_id'));
    const joined = await new ClassesApi(client, uploads).listJoinedClasses();
    expect(joined.some((m) => m.classId === classId && m.status === 'active')).toBe(true);
    const educator = backend.world.users.withPhone(demoPhones.educator)?.id ?? '';
    expect(backend.world.money.entriesOf(educator)[0]).toMatchObject({
      kind: 'class_entry',
      studentName: 'مینا',
    });
    // The payment is no longer pending after the first call, so paying again finds nothing to
    // settle.
    expect((await gatewayCall(backend, 'POST', `${url}/pay`)).status).toBe(404);
  });

  it('cancels with a reason and refuses another host name', async () => {
    const { url } = await newcomerAtGateway();
    // The refused request must leave the payment pending, or the cancel that follows would have
    // nothing to act on.
    expect((await gatewayCall(backend, 'GET', url, 'evil.example')).status).toBe(421);
    const cancelled = await gatewayCall(backend, 'POST', `${url}/cancel`);
    const back = new URL(cancelled.location ?? '');
    // toEqual rather than toMatchObject, so an extra parameter in the redirect fails the test.
    expect(Object.fromEntries(back.searchParams)).toEqual({ status: 'failed', error: 'cancelled by user' });
    expect(backend.world.money.payments.at(-1)?.status).toBe('failed');
  });
});

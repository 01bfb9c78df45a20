/*
 * Serves the payment step of the demo over https: a page for one pending payment, a form each for
 * paying and cancelling, and a redirect that carries the outcome back to the app. Payments live in
 * the shared world and are looked up by their authority, while settlePayment does the settling for
 * both forms. The host check and security headers sit in a hook of the same registered scope as
 * the routes, so they run before the handlers there. The port is known only after listening, so
 * the origin comes with the returned RunningGateway.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { DemoWorld } from '../world/world';
import { settlePayment } from './gateway_payments';
import { selfSignedCertificate } from './self_signed_certificate';

/** The demo gateway's host, under ".localhost" so browsers reach it on the loopback address. */
export const gatewayHost = 'gateway.localhost';

/**
 * Each match becomes a numeric character reference, so a double quote is written as number 34 and
 * an ampersand as 38.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function payPage(authority: string, subject: string, toman: number): string {
  // The fa-IR locale writes Persian digits with grouping, so 1500 shows as ۱٬۵۰۰.
  const amount = new Intl.NumberFormat('fa-IR').format(toman);
  const action = (step: string) => `/pay/${encodeURIComponent(authority)}/${step}`;
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت آزمایشی</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:48px auto;padding:0 16px;color:#111}
button{font:inherit;padding:10px 18px;margin-inline-end:8px;border-radius:8px;border:1px solid #444;background:#fff}
button.pay{background:#1d4ed8;color:#fff;border-color:#1d4ed8}</style></head>
<body><main><h1>درگاه پرداخت آزمایشی</h1>
<p>بابت: ${escapeHtml(subject)}</p><p>مبلغ: ${amount} تومان</p>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action('cancel')}"><button type="submit">انصراف</button></form>
</main></body></html>`;
}

export interface RunningGateway {
  /** Such as "https://gateway.localhost:43121". */
  readonly origin: string;
  /** The certificate browsers and tests accept for it. */
  readonly certificate: string;
  close(): Promise<void>;
}

/**
 * The demo's payment gateway: its own https listener on the loopback address, with a certificate made at start.
 * Pay or cancel records the outcome in the world and sends the browser back to the app's result page.
 */
export async function startGateway(world: DemoWorld, appOrigin: () => string): Promise<RunningGateway> {
  const { cert, key } = selfSignedCertificate(gatewayHost);
  const app: FastifyInstance = Fastify({ logger: false, https: { cert, key } });
  // The pay and cancel forms send nothing the gateway reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_r, _b, done) => done(null, {}),
  );
  await app.register(async (routes) => {
    routes.addHook('onRequest', async (request, reply) => {
      // Read per request, because this hook is registered before listen has given the server a
      // port.
      const address = app.server.address();
      const expectedHost = `${gatewayHost}:${typeof address === 'object' && address ? address.port : 0}`;
      // The port must match as well as the name. Returning the sent reply ends the request here,
      // so no route handler runs for another host.
      if (request.headers.host !== expectedHost)
        return reply.code(421).send({ detail: 'Misdirected Request' });
      // The app's origin is listed because a browser may apply form-action to the redirect after a
      // form post too, and both forms end in one.
      reply.header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigin()}`,
      );
      reply.header('x-frame-options', 'DENY');
    });
    routes.get<{ Params: { authority: string } }>('/pay/:authority', async (request, reply) => {
      // A payment that is no longer pending gets the same 404 page as an unknown authority.
      const payment = world.money.payments.find(
        (p) => p.authority === request.params.authority && p.status === 'pending',
      );
      if (!payment)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><p lang="fa">پرداخت پیدا نشد.</p>');
      return reply
        .type('text/html; charset=utf-8')
        .send(payPage(payment.authority, payment.subject, payment.amountToman));
    });
    for (const step of ['pay', 'cancel'] as const)
      routes.post<{ Params: { authority: string } }>(`/pay/:authority/${step}`, async (request, reply) => {
        const outcome = settlePayment(world, request.params.authority, step === 'pay');
        if (!outcome) return reply.code(404).send({ detail: 'Payment not found' });
        // Any paid purpose other than class_entry is reported as an exam, with the reference under
        // exam_id instead of class_id.
        const query = new URLSearchParams(
          outcome.paid
            ? outcome.purpose === 'class_entry'
              ? { status: 'success', kind: 'class', class_id: outcome.refId, ref_id: outcome.transactionCode }
              : { status: 'success', kind: 'exam', exam_id: outcome.refId, ref_id: outcome.transactionCode }
            : { status: 'failed', error: 'cancelled by user' },
        );
        // Status 303 makes the browser fetch the result page with GET instead of repeating the
        // POST.
        return reply.redirect(`${appOrigin()}/payment/result?${query}`, 303);
      });
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `https://${gatewayHost}:${port}`, certificate: cert, close: () => app.close() };
}

/*
 * Handles the money side of the API: an educator's wallet and withdrawals, any user's payment
 * history, and entry to a public class. Wallet routes go through `requireEducator`, the others
 * through `requireUser`. Amounts are in toman, while class prices are stored in rial and converted
 * on entry. The handlers validate and shape answers; balances, withdrawals and payments themselves
 * are kept by `world.money`.
 */
import type { FastifyInstance } from 'fastify';
import { tehran } from '../../src/core/format';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { minimumWithdrawalToman } from '../world/money';
import { objectBody } from './object_body';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The MOD 97-10 check of an "IR" and 24 digits IBAN. */
function ibanChecksumOk(iban: string): boolean {
  const digits = `${iban.slice(4)}1827${iban.slice(2, 4)}`;
  return BigInt(digits) % 97n === 1n;
}

/**
 * `toISOString` prints UTC fields, so this depends on `tehran` returning a date whose UTC fields
 * read as the Tehran clock. The first ten characters are the day, which makes two moments
 * comparable as text.
 */
const tehranDay = (ms: number) => tehran(new Date(ms)).toISOString().slice(0, 10);

/** The educator's wallet and withdrawals, the payment history, and the start of a paid class entry. */
export async function moneyRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  // Looks the object up on each call instead of holding on to it, so a replaced `world.money` is
  // picked up.
  const money = () => world.money;

  function withdrawalJson(w: (typeof world.money.withdrawals)[number]) {
    return {
      id: w.id,
      created_at: iso(w.createdAt),
      processed_at: iso(w.processedAt),
      amount_toman: w.amountToman,
      iban: w.iban,
      account_holder_name: w.accountHolderName,
      status: w.status,
    };
  }

  function requireEducator(request: Parameters<typeof requireUser>[0]) {
    const user = requireUser(request);
    if (user.role !== 'educator') throw new HttpError(403, 'Only educators have a wallet');
    return user;
  }

  app.get('/wallet/me', async (request) => {
    const educator = requireEducator(request);
    const withdrawals = money().withdrawalsOf(educator.id);
    // Keyed by IBAN, so an account used several times is listed once, under the holder name of the
    // last such withdrawal in the list.
    const accounts = new Map(withdrawals.map((w) => [w.iban, w.accountHolderName]));
    return {
      balance_toman: money().balanceOf(educator.id),
      withdraw_enabled: educator.educator_verified,
      entries: money()
        .entriesOf(educator.id)
        .map((e) => ({
          id: e.id,
          created_at: iso(e.createdAt),
          class_id: e.classId,
          class_title: e.classTitle,
          student_id: null,
          student_name: e.studentName,
          gross_toman: e.grossToman,
          fee_toman: e.feeToman,
          net_toman: e.netToman,
          kind: e.kind,
          plan: null,
          period: null,
        })),
      withdrawals: withdrawals.map(withdrawalJson),
      recent_accounts: [...accounts].map(([iban, name]) => ({ iban, account_holder_name: name })),
    };
  });

  app.post<{ Body: { iban: string; account_holder_name: string } }>(
    '/wallet/withdraw',
    {
      schema: objectBody({ iban: { type: 'string' }, account_holder_name: { type: 'string' } }, [
        'iban',
        'account_holder_name',
      ]),
    },
    async (request) => {
      const educator = requireEducator(request);
      const iban = request.body.iban.trim().toUpperCase();
      const name = request.body.account_holder_name.trim().replace(/\s+/g, ' ');
      // The pattern must be tested first: `BigInt` throws a SyntaxError on text that isn't a
      // number, and the short circuit keeps such input away from it.
      if (!/^IR\d{24}$/.test(iban) || !ibanChecksumOk(iban)) throw new HttpError(422, 'invalid_iban');
      // One letter is enough, either from the Arabic block or a Latin one. The lookahead is needed
      // because that block also holds digits, so "۱۲۳ ۴۵" is refused.
      if (name.length < 2 || name.length > 80 || !/(?=\p{L})[\u0600-\u06FF]|[a-zA-Z]/u.test(name))
        throw new HttpError(422, 'invalid_account_holder');
      // The order decides which error is seen. Someone who has just withdrawn everything gets
      // `insufficient_balance`, and `daily_limit` appears only when enough new money has arrived
      // on the same day.
      const balance = money().balanceOf(educator.id);
      if (balance <= 0) throw new HttpError(400, 'insufficient_balance');
      if (balance < minimumWithdrawalToman) throw new HttpError(400, 'below_minimum');
      const today = tehranDay(world.now());
      if (
        money()
          .withdrawalsOf(educator.id)
          .some((w) => tehranDay(w.createdAt) === today)
      )
        throw new HttpError(429, 'daily_limit');
      return withdrawalJson(money().withdraw(educator.id, iban, name));
    },
  );

  app.get<{ Querystring: { limit?: string; offset?: string } }>('/payments/history', async (request) => {
    const user = requireUser(request);
    // Bad paging is corrected here, not refused: "500" becomes 50, "-3" becomes 1, and "0" or
    // "abc" falls back to 10. An unreadable or negative offset becomes 0.
    const limit = Math.min(50, Math.max(1, Number(request.query.limit ?? 10) || 10));
    const offset = Math.max(0, Number(request.query.offset ?? 0) || 0);
    const all = money().paymentsOf(user.id);
    return {
      items: all.slice(offset, offset + limit).map((p) => ({
        id: p.id,
        created_at: iso(p.createdAt),
        purpose: p.purpose,
        subject: p.subject,
        amount_toman: p.amountToman,
        transaction_code: p.transactionCode,
        status: p.status,
        source: 'gateway',
        period: null,
      })),
      total: all.length,
    };
  });

  /** A free class is joined at once; a paid one waits at the gateway, which the result page confirms later. */
  app.post<{ Body: { class_id: string } }>(
    '/payments/class-entry',
    { schema: objectBody({ class_id: { type: 'string' } }, ['class_id']) },
    async (request) => {
      const user = requireUser(request);
      const room = world.classes.get(request.body.class_id);
      // A class that doesn't exist and one that isn't public get the same answer, so the two can't
      // be told apart.
      if (room?.visibility !== 'public') throw new HttpError(404, 'Class not found');
      const answer = {
        payment_id: null,
        authority: null,
        payment_url: null,
        amount_toman: 0,
        class_id: room.id,
      };
      // The class's own educator and existing members are answered before the price is looked at,
      // so neither starts a payment.
      if (room.educator_id === user.id || world.classes.membership(room.id, user.id))
        return { ...answer, joined: true };
      // Ten rial make one toman, rounded down: 1,234,567 rial is 123,456 toman. No price, or one
      // under 10 rial, comes to 0 and counts as free.
      const toman = Math.floor((room.entry_price_rial ?? 0) / 10);
      if (toman <= 0) {
        world.classes.addMember(room.id, user.id);
        return { ...answer, joined: true };
      }
      // No member is added on this path; the class id goes into the payment, and the answer says
      // `joined: false`.
      const payment = money().startPayment(user.id, 'class_entry', room.title, toman, room.id);
      return {
        payment_id: payment.id,
        authority: payment.authority,
        payment_url: `${world.paymentGatewayOrigin}/pay/${payment.authority}`,
        amount_toman: toman,
        joined: false,
        class_id: room.id,
      };
    },
  );
}

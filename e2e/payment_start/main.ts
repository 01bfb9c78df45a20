// Test-only page: starts a paid class entry under the sealed session, as the classroom's join button would, and
// hands the answered gateway URL to the app's own check and opener.

import { SESSION_RECORD_KEY } from '../../src/core/auth/session_record';
import { readAppConfig } from '../../src/core/config';
import { ClassEntryStart } from '../../src/core/models/class_membership';
import { openPaymentUrl, safePaymentUrl } from '../../src/features/wallet/payment_url';
import { openProtectedStore } from '../../src/platform/protected_store';

async function startPaidClassEntry(): Promise<string> {
  const record = JSON.parse((await (await openProtectedStore()).get(SESSION_RECORD_KEY)) ?? '{}');
  const headers = { Authorization: `Bearer ${record.token}`, 'Content-Type': 'application/json' };
  const found = await (await fetch('/api/v1/classes/discover?limit=50&offset=0', { headers })).json();
  const items: { id: string; entry_price_rial?: number | null }[] = found.items ?? found;
  const paid = items.find((c) => (c.entry_price_rial ?? 0) > 0);
  if (!paid) throw new Error('no paid class');
  const answer = await fetch('/api/v1/payments/class-entry', {
    method: 'POST',
    headers,
    body: JSON.stringify({ class_id: paid.id }),
  });
  const start = ClassEntryStart.fromBackend(await answer.json());
  const url = safePaymentUrl(
    start.paymentUrl,
    readAppConfig(import.meta.env, location.origin).paymentGatewayHosts,
  );
  if (url === null) throw new Error(`refused ${start.paymentUrl}`);
  setTimeout(() => void openPaymentUrl(new URL(url)), 0);
  return paid.id;
}

Object.assign(window, { startPaidClassEntry });

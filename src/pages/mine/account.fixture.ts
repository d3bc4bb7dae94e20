// Fixtures of the account screens' tests: a client logged in as one of the seeded customers.
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { BARE_PHONE, DEMO_PHONE } from '@server/seed/account';

export { BARE_PHONE, DEMO_PHONE };

export interface Account {
  t: TestClient;
  customerId: number;
}

/** A client on the mine tab (or `route`) with a live token of the customer with `phone`. */
export async function accountClient(phone = DEMO_PHONE, opts: ClientOptions = {}): Promise<Account> {
  const t = await startTestClient({ route: '/pages/agreement/law/law', ...opts, storage: { appFirstStart: 'true', ...(opts.storage ?? {}) } });
  const customerId = t.logIn(t.backend.db.prepare('SELECT id FROM customer WHERE phone = ?').pluck().get(phone) as number);
  return { t, customerId };
}

/** The customer's row as stored. */
export function customerRow(t: TestClient, id: number): Record<string, unknown> {
  return t.backend.db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as Record<string, unknown>;
}

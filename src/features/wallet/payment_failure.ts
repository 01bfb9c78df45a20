/**
 * The failure reasons the backend's return address is known to name. Any other reason gets the page's built-in
 * text, so a hand-made address cannot put a sentence of its own on our page.
 */
export type PaymentFailure = 'cancelledByUser';

const knownReasons: ReadonlyMap<string, PaymentFailure> = new Map([['cancelled by user', 'cancelledByUser']]);

export function paymentFailureOf(reason: string | null): PaymentFailure | null {
  return knownReasons.get(reason?.trim().toLowerCase() ?? '') ?? null;
}

import { SectionNotReady } from '../../app/section_not_ready';

/** The payment gateway's return page, for signed-in and signed-out users; it reads the location's query itself. */
export function PaymentResultPage() {
  return <SectionNotReady />;
}

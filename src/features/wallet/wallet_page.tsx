import { SectionNotReady } from '../../app/section_not_ready';

/** The educator wallet. */
export function WalletPage() {
  return <SectionNotReady />;
}

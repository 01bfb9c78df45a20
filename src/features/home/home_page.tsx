import { SectionNotReady } from '../../app/section_not_ready';

/** The home page. */
export function HomePage() {
  return <SectionNotReady />;
}

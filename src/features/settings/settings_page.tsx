import { SectionNotReady } from '../../app/section_not_ready';

/** The settings of the signed-in user. */
export function SettingsPage() {
  return <SectionNotReady />;
}

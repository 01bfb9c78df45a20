/*
 * Renders a settings card with two outline buttons, each of which sends the router to an absolute
 * path under /app/tools. The card keeps no state, and its texts come from the localizations. The
 * `void` before each navigate call drops a possible promise, so the press handlers return nothing.
 */
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../l10n';
import { KmButton, SettingsCard } from '../../ui';
import styles from './preference_cards.module.css';
import { settingsGlyphs } from './settings_glyphs';

/** The practice tools the tools page does not list: the metronome and the warm-up assistant. */
export function PracticeToolsCard() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <SettingsCard title={l10n.settingsPracticeToolsTitle} icon={settingsGlyphs.tools}>
      <div className={styles.toolLinks}>
        <KmButton
          label={l10n.settingsMetronome}
          variant="outline"
          onPressed={() => void navigate('/app/tools/metronome')}
        />
        <KmButton
          label={l10n.settingsWarmup}
          variant="outline"
          onPressed={() => void navigate('/app/tools/warmup')}
        />
      </div>
    </SettingsCard>
  );
}

/*
 * Draws one card for each section and ties it to the player: the playhead decides which card is
 * marked, and the loop decides which repeat button is filled. The buttons change nothing here;
 * they call the player, and the new state comes back through the selectors. The sections
 * themselves come from the parent, in seconds.
 */
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import type { Section } from '../../../core/models/track_analysis';
import { shallowEqual } from '../../../core/providers/observable';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import type { Glyph } from '../../../ui/glyphs';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import styles from './sections_panel.module.css';

const goToGlyph = 0xe15f as Glyph;
const repeatGlyph = 0xe146 as Glyph;

/** One "1" or "0" a section: whether the playhead is inside it (its end belongs to the next). */
function currentFlags(sections: readonly Section[], time: number): string {
  // With sections 0–4, 4–7 and 65–65, time 4 gives "010". A section of zero duration never gets a
  // "1", since no time is both at or after its start and before its end.
  return sections.map((s) => (s.start <= time && time < s.start + s.duration ? '1' : '0')).join('');
}

/** The song's sections with their time ranges: go to one, or repeat it on the player's loop. */
export function SectionsPanel({ sections }: { readonly sections: readonly Section[] }) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  // Flags are a string so that two positions inside the same section give equal values; a fresh
  // array would differ at every position report.
  const flags = useProviderValue(playerProvider, (state) => currentFlags(sections, state.currentTime));
  // This selector builds a new object each time, so its fields have to be compared rather than its
  // identity.
  const loop = useProviderValue(
    playerProvider,
    (state) => ({ start: state.loopStart, end: state.loopEnd }),
    shallowEqual,
  );
  // The empty case comes after the hooks, which must run on every render whatever the list holds.
  if (sections.length === 0) return <p className={styles.empty}>{t.playerSectionsNone}</p>;
  return (
    <div className={styles.panel}>
      {sections.map((section, i) => {
        const end = section.start + section.duration;
        // Exact equality works because the repeat button passes these same two numbers to setLoop.
        // A loop with any other bounds fills no button, and null bounds match no section.
        const looped = loop.start === section.start && loop.end === end;
        return (
          <div
            key={section.id}
            className={flags[i] === '1' ? `${styles.card} ${styles.current}` : styles.card}
          >
            <div className={styles.name}>
              <span className={styles.label}>{section.label}</span>
              <span className={styles.range} dir="ltr">
                {persianDigits(`${formatTime(section.start)} – ${formatTime(end)}`)}
              </span>
            </div>
            <KmButton
              variant="ghost"
              size="sm"
              icon={goToGlyph}
              label={t.playerSectionGoTo}
              onPressed={() => player.seek(section.start)}
            />
            <KmButton
              // The repeated section's button is filled, so it stands out from the others at a glance.
              variant={looped ? 'primary' : 'outline'}
              size="sm"
              icon={repeatGlyph}
              label={t.playerSectionRepeat}
              pressed={looped}
              onPressed={() => (looped ? player.clearLoop() : player.setLoop(section.start, end))}
            />
          </div>
        );
      })}
    </div>
  );
}

/*
 * Pairs a button that opens the click's settings with one that switches the click on and off. The
 * on state lives in the player, so the toggle sends the opposite of what it last read and is
 * redrawn when that state changes. The settings popup gets the same tempo and beat information as
 * the toggle.
 */
import { useRef } from 'react';
import { KmButton } from '../../../ui/buttons';
import { alpha } from '../../../ui/color';
import { useKmStyle } from '../../../ui/km_theme';
import { kmVar } from '../../../ui/km_vars';
import { showKmPopup } from '../../../ui/popup';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { SmartMetronomeControls } from '../tempo/smart_metronome_controls';
import styles from './desktop_player_dock.module.css';
import popover from './popover.module.css';

/** The dock's click controls: its settings popup and the on/off toggle. */
export function MetronomeGroup({
  bpm,
  hasBeats,
}: {
  readonly bpm: number | null;
  readonly hasBeats: boolean;
}) {
  const player = useProvider(playerProvider);
  const on = useProviderValue(playerProvider, (state) => state.metronomeOn);
  const { isDark } = useKmStyle();
  // Wraps the settings button alone, so the popup is placed against that button and not the whole
  // group.
  const anchor = useRef<HTMLSpanElement>(null);
  // Either source of timing is enough: beats with no tempo will do, and so will a tempo of 120
  // with no beats. A tempo of 0 with no beats leaves the toggle without a handler, while the
  // settings still open.
  const available = hasBeats || (bpm !== null && bpm > 0);
  const openSettings = () => {
    // The ref is null while the span isn't mounted, and there is then nothing to place the popup
    // against.
    if (!anchor.current) return;
    void showKmPopup(
      anchor.current,
      () => (
        <div className={`${popover.popover} ${styles.metronomePopup}`}>
          <SmartMetronomeControls bpm={bpm} hasBeats={hasBeats} showTempo={false} />
        </div>
      ),
      {
        align: 'end',
        sideOffset: 12,
        label: playerTexts.metronomeSettings,
        // Leaves 80 px of the viewport's height free: a window 800 high allows a popup of up to
        // 720.
        maxSize: (viewport) => ({ width: 326.4, height: viewport.height - 80 }),
      },
    );
  };
  // The tint is stronger in the dark theme, 0.2 against 0.1, and hovering adds 0.05 in both. While
  // the click is off no background is passed.
  return (
    <div className={styles.metronomeGroup}>
      <span ref={anchor} style={{ display: 'inline-flex' }}>
        <KmButton
          variant="ghost"
          size="icon"
          width={30.6}
          height={37.4}
          radius={0}
          iconSize={15.3}
          fg={kmVar.foreground}
          icon={playerGlyphs.settings}
          tooltip={playerTexts.metronomeSettings}
          showTooltip
          onPressed={openSettings}
        />
      </span>
      <span className={styles.groupDivider} />
      <KmButton
        variant="ghost"
        size="icon"
        width={37.4}
        height={37.4}
        radius={0}
        iconSize={15.3}
        fg={on ? kmVar.primary : kmVar.foreground}
        bg={on ? alpha(kmVar.primary, isDark ? 0.2 : 0.1) : undefined}
        hoverBg={on ? alpha(kmVar.primary, isDark ? 0.25 : 0.15) : undefined}
        icon={playerGlyphs.metronome}
        tooltip={playerTexts.smartMetronome}
        pressed={on}
        onPressed={available ? () => player.setMetronomeOn(!on) : undefined}
      />
    </div>
  );
}

/*
 * Draws a single mixer row and turns its controls into player calls keyed by the stem's id. The
 * row reads the active, audible, mute, solo and volume values through useStemView and the waveform
 * peaks straight from playerProvider, then hands them to the parts that MixerRow lays out. No
 * mixer state is held here: a control calls the player, and the new values come back through the
 * same two reads. Takes differ from song stems in having an editable name and, when their
 * callbacks are given, action buttons.
 */
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { cssColor } from '../../../ui/color';
import { HoverTooltip } from '../../../ui/hover_tooltip';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { useLongPress } from '../controls/long_press';
import { playerGlyphs } from '../player_glyphs';
import { playerProvider } from '../state/player_providers';
import type { TakeCallbacks } from './mixer_callbacks';
import { VolumeSlider, WaveBox } from './mixer_parts';
import { MixerRow } from './mixer_row';
import { MuteSoloButtons } from './mute_solo_buttons';
import { RecordingNameInput } from './recording_name_input';
import { showStemEffects } from './stem_effects_sheet';
import { stemCaption } from './stem_groups';
import styles from './stem_mixer.module.css';
import { useStemView } from './stem_views';
import { TakeActions } from './take_actions';

/** A stem's caption: a tap makes it the active stem, a long press or a secondary click opens its effects. */
export function StemCaption({
  stem,
  caption,
  selected,
  bold,
}: {
  readonly stem: Stem;
  /**
   * The visible text; the tooltip shows the stem's label instead, so a shortened caption can still
   * be read in full.
   */
  readonly caption: string;
  /**
   * Reaches the button only as aria-pressed; the row's own highlight comes from the active class
   * in StemTrack.
   */
  readonly selected: boolean;
  readonly bold: boolean;
}) {
  const player = useProvider(playerProvider);
  // Its result is spread after onClick on the button, so a handler of the same name in it would
  // replace the one that selects the stem.
  const longPress = useLongPress(() => void showStemEffects(stem));
  return (
    <HoverTooltip message={stem.label}>
      <button
        type="button"
        className={bold ? `${styles.caption} ${styles.bold}` : styles.caption}
        aria-pressed={selected}
        onClick={() => player.setActiveStem(stem.id)}
        {...longPress}
      >
        {caption}
      </button>
    </HoverTooltip>
  );
}

/** One row of the wide mixer, for a song stem or a take. */
export function StemTrack({
  stem,
  isTake,
  takes,
}: {
  readonly stem: Stem;
  /**
   * Chooses the rename field over the plain caption and is a precondition for the action buttons,
   * whatever callbacks are passed.
   */
  readonly isTake: boolean;
  readonly takes: TakeCallbacks;
}) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const view = useStemView(stem.id);
  // Read apart from useStemView, whose shallow comparison covers just the small values. A stem
  // without peaks gets the shared empty array.
  const peaks = useProviderValue(playerProvider, (state) => state.stemPeaks.get(stem.id) ?? noPeaks);
  const color = cssColor(stem.color);
  // Holds a callback, false or undefined, and serves only as a condition. A take with none of the
  // three callbacks gets no button strip at all.
  const withActions = isTake && (takes.onRecordOver || takes.onRemaster || takes.onDeleteTake);
  return (
    <div className={view.active ? `${styles.track} ${styles.active}` : styles.track}>
      <MixerRow
        label={
          <>
            <span className={styles.stemBar} style={{ background: color }} />
            {isTake ? (
              <RecordingNameInput
                key={`name-${stem.id}`}
                stem={stem}
                compact={false}
                onRename={takes.onRenameTake}
                onFocus={() => {
                  // Focusing the name field does the work a caption tap does for a song stem; the
                  // parent, if it listens, hears of the take before the player's active stem
                  // changes.
                  takes.onSelectTake?.(stem.id);
                  player.setActiveStem(stem.id);
                }}
              />
            ) : (
              <StemCaption
                stem={stem}
                caption={stemCaption(stem, false)}
                selected={view.active}
                bold={false}
              />
            )}
            {withActions && (
              <TakeActions
                stem={stem}
                buttonSize={27.2}
                iconSize={13.6}
                busy={takes.busy}
                remasterIcon={playerGlyphs.remaster}
                onRecordOver={takes.onRecordOver}
                onRemaster={takes.onRemaster}
                onDelete={takes.onDeleteTake}
              />
            )}
          </>
        }
        wave={
          <WaveBox
            peaks={peaks}
            color={color}
            audible={view.audible}
            label={t.voiceStemTimeline(stem.label)}
          />
        }
        slider={
          <VolumeSlider
            volume={view.volume}
            color={color}
            label={stem.label}
            onChanged={(volume) => player.setStemVolume(stem.id, volume)}
          />
        }
        mix={
          <MuteSoloButtons
            label={stem.label}
            muted={view.muted}
            soloed={view.soloed}
            letterSize={14}
            gap={5.1}
            onMute={() => player.toggleMute(stem.id)}
            onSolo={() => player.toggleSolo(stem.id)}
          />
        }
      />
    </div>
  );
}

/**
 * One module-level array, so that the selector returns the same reference on every run while peaks
 * are absent; a literal [] there would be a new value each time.
 */
const noPeaks: readonly number[] = [];

/*
 * Draws one take from the player's state and sends volume, mute and solo changes straight back to
 * the player by stem id, so the card holds no state of its own. Renaming, deleting, recording over
 * and remastering go through optional callbacks from the parent. The busy flag reaches the menu
 * button and the take buttons, while the fader, mute and solo keep working.
 */
import { bidi } from '../../../core/format/bidi';
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { KmDropdownMenu, KmMenuItem, KmMenuSeparator } from '../../../ui/menu';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import {
  confirmDeleteTake,
  Fader,
  MuteSoloButtons,
  playerProvider,
  StemWaveform,
  TakeActions,
  useStemView,
} from '../../player';
import styles from './recording_timeline.module.css';
import { showRenameTake } from './rename_take_dialog';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

/** Every take's waveform has the same violet. */
const TAKE_WAVE_COLOR = '#a78bfa';
/**
 * One shared array, so the selector below returns the same reference as long as a stem has no
 * peaks. A new empty array per read would look like a changed value to a comparison by identity.
 */
const noPeaks: readonly number[] = [];

/**
 * The callbacks decide what the card offers: with neither onRename nor onDelete the menu is left
 * out, with one of them it has a single item, and with both a separator stands between the two.
 */
export interface RecordingTimelineProps {
  readonly stem: Stem;
  /**
   * Handed to TakeActions as it is, undefined included, like onRemaster.
   */
  readonly onRecordOver?: ((stem: Stem) => void) | undefined;
  readonly onRemaster?: ((stem: Stem) => void) | undefined;
  /**
   * Returns whether the name was taken; on false the rename dialog stays open.
   */
  readonly onRename?: ((stemId: string, name: string) => boolean) | undefined;
  /**
   * Goes to confirmDeleteTake together with the stem; the card doesn't call it directly.
   */
  readonly onDelete?: ((stemId: string) => void) | undefined;
  /**
   * While true, the menu button gets no onPressed, so the menu can't be opened from it.
   */
  readonly busy: boolean;
}

/** The phone's card of one take: its menu, name and take buttons, its own fader with mute and solo, its waveform. */
export function RecordingTimeline({
  stem,
  onRecordOver,
  onRemaster,
  onRename,
  onDelete,
  busy,
}: RecordingTimelineProps) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  // The fader is dimmed by audible, while the mute button shows muted; the two flags are read
  // separately.
  const view = useStemView(stem.id);
  // A stem without an entry in the map still gets a list, so the waveform is drawn with no peaks
  // instead of being left out.
  const peaks = useProviderValue(playerProvider, (state) => state.stemPeaks.get(stem.id) ?? noPeaks);
  // Used for the visible name only; the tooltip and the accessible labels are built from the plain
  // label.
  const name = bidi(stem.label);
  return (
    <article className={styles.card}>
      <div className={styles.blocks}>
        <div className={styles.header}>
          {(onRename || onDelete) && (
            <KmDropdownMenu
              align="start"
              label={t.voiceStemActions(stem.label)}
              trigger={(open) => (
                <KmButton
                  variant="ghost"
                  size="icon"
                  width={44}
                  height={44}
                  icon={workspaceGlyphs.more}
                  tooltip={t.voiceStemActions(stem.label)}
                  showTooltip
                  {...(busy ? {} : { onPressed: () => void open() })}
                />
              )}
              items={
                <>
                  {onRename && (
                    <KmMenuItem
                      label={workspaceTexts.rename}
                      onSelected={() => void showRenameTake(stem, onRename)}
                    />
                  )}
                  {onRename && onDelete && <KmMenuSeparator />}
                  {onDelete && (
                    <KmMenuItem
                      label={workspaceTexts.delete}
                      destructive
                      onSelected={() => void confirmDeleteTake(t, stem, onDelete)}
                    />
                  )}
                </>
              }
            />
          )}
          <span className={styles.name}>{name}</span>
          <TakeActions
            stem={stem}
            buttonSize={44}
            iconSize={17}
            busy={busy}
            remasterIcon={workspaceGlyphs.remaster}
            onRecordOver={onRecordOver}
            onRemaster={onRemaster}
          />
        </div>
        <div className={styles.faderBlock}>
          <div className={styles.fader}>
            <Fader
              value={view.volume}
              onChanged={(volume) => player.setStemVolume(stem.id, volume)}
              inactive={!view.audible}
              inactiveOpacity={0.35}
              label={`${stem.label} — ${workspaceTexts.volume}`}
              thumbSize={13.6}
              height={44}
            />
          </div>
          <MuteSoloButtons
            label={stem.label}
            muted={view.muted}
            soloed={view.soloed}
            letterSize={14}
            onMute={() => player.toggleMute(stem.id)}
            onSolo={() => player.toggleSolo(stem.id)}
          />
        </div>
      </div>
      <div className={styles.wave}>
        <StemWaveform
          peaks={peaks}
          color={TAKE_WAVE_COLOR}
          height={47.6}
          semanticLabel={t.voiceStemTimeline(stem.label)}
        />
      </div>
    </article>
  );
}

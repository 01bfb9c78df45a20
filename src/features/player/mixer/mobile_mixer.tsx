/*
 * Builds the phone's mixer cards by joining the player's state to the fader row. A group card
 * shows either its lone stem or a group fader with an expand button, and the stem rows are mounted
 * while it is open. Stem rows send their changes to the player by stem id, whereas the group fader
 * sends the ids of the whole group at once. Whether a group is open and which stems are takes is
 * decided by the parent and passed in.
 */
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { cssColor } from '../../../ui/color';
import { KmIcon } from '../../../ui/km_icon';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerProvider } from '../state/player_providers';
import { type GroupCardProps, useGroupCard } from './group_card';
import type { TakeCallbacks } from './mixer_callbacks';
import { MobileFader } from './mobile_fader';
import { RecordingNameInput } from './recording_name_input';
import { showStemEffects } from './stem_effects_sheet';
import { groupIcon, stemCaption, stemIcon } from './stem_groups';
import styles from './stem_mixer.module.css';
import { useStemView } from './stem_views';

/** One stem's fader on the phone; a take shows its name field and opens its mix on a long press. */
export function MobileStemSlider({
  stem,
  isTake,
  prominent,
  takes,
}: {
  readonly stem: Stem;
  /**
   * A take gets the vocals icon whatever its kind, its full label as caption and a name field, and
   * it is not drawn as selected even while it is the active stem.
   */
  readonly isTake: boolean;
  readonly prominent: boolean;
  readonly takes: TakeCallbacks;
}) {
  const player = useProvider(playerProvider);
  const view = useStemView(stem.id);
  // Held in a constant so that the check made in onLongPress still counts inside the arrow
  // function that calls it. Without a remaster handler, a long press on a take opens the effects
  // sheet, as it does for a song stem.
  const remaster = takes.onRemaster;
  return (
    <MobileFader
      icon={isTake ? playerGlyphs.vocals : stemIcon(stem.kind)}
      label={stem.label}
      caption={stemCaption(stem, isTake)}
      value={view.volume}
      audible={view.audible}
      muted={view.muted}
      soloed={view.soloed}
      prominent={prominent}
      color={cssColor(stem.color)}
      selected={view.active && !isTake}
      nameInput={
        isTake ? (
          <RecordingNameInput
            key={`name-${stem.id}`}
            stem={stem}
            compact
            onRename={takes.onRenameTake}
            onFocus={() => {
              // Focusing the name field stands in for a tap, since the row shows the field instead
              // of the button that would call onTap. The workspace hears of the take and the
              // player makes it the active stem.
              takes.onSelectTake?.(stem.id);
              player.setActiveStem(stem.id);
            }}
          />
        ) : undefined
      }
      onTap={() => player.setActiveStem(stem.id)}
      onLongPress={isTake && remaster ? () => remaster(stem) : () => void showStemEffects(stem)}
      onVolume={(volume) => player.setStemVolume(stem.id, volume)}
      onMute={() => player.toggleMute(stem.id)}
      onSolo={() => player.toggleSolo(stem.id)}
    />
  );
}

/** A group of the phone's mixer: a lone stem's fader, or the group's fader over its rows while open. */
export function MobileGroupCard({
  group,
  open,
  onToggle,
  takeIds,
  takes,
}: GroupCardProps & { readonly open: boolean }) {
  const t = useAppLocalizations();
  // The hooks run before the early return below, as React needs the same hooks in the same order
  // on each render.
  const { player, ids, view, first } = useGroupCard(group);
  // A group without stems has no colour or fader to show, so the card draws nothing.
  if (!first) return null;
  // A group of takes is not marked single even with one take in it, so isTake can be false here;
  // that one take still gets a heading and an expandable row.
  if (group.single) {
    return (
      <section className={styles.mobileCard}>
        <MobileStemSlider stem={first} isTake={false} prominent takes={takes} />
      </section>
    );
  }
  // Handed to the fader as its leading element. With no onTap or name field beside it, this makes
  // the row a heading, so the group is opened by this button and not by its name.
  const expand = (
    <KmButton
      variant="ghost"
      size="icon"
      width={44}
      height={44}
      child={
        <KmIcon
          glyph={playerGlyphs.chevronDown}
          size={17}
          className={open ? `${styles.halfTurn} ${styles.turnedUp}` : styles.halfTurn}
        />
      }
      tooltip={open ? t.playerCollapseStemGroup(group.label) : t.playerExpandStemGroup(group.label)}
      showTooltip
      pressed={open}
      onPressed={onToggle}
    />
  );
  // The wrapper around the rows stays mounted while closed and just changes class; the stem rows
  // inside are removed, and an unfinished name in a take's field goes with them.
  return (
    <section className={styles.mobileCard}>
      <MobileFader
        icon={groupIcon(group.key)}
        label={group.label}
        value={view.volume}
        audible={view.audible}
        muted={view.muted}
        soloed={view.soloed}
        prominent
        color={cssColor(first.color)}
        leading={expand}
        selected={false}
        onVolume={(volume) => player.setStemGroupVolume(ids, volume)}
        onMute={() => player.toggleGroupMute(ids)}
        onSolo={() => player.toggleGroupSolo(ids)}
      />
      <div className={open ? `${styles.rows} ${styles.open}` : styles.rows}>
        <div className={styles.rowsInner}>
          {open &&
            group.stems.map((stem) => (
              <MobileStemSlider
                key={stem.id}
                stem={stem}
                isTake={takeIds.includes(stem.id)}
                prominent={false}
                takes={takes}
              />
            ))}
        </div>
      </div>
    </section>
  );
}

/*
 * Builds one group's card in the wide mixer: a header row with heading, waveform, volume and mute
 * and solo, then a track for each stem while expanded. The header's controls act on the ids of the
 * whole group, which for a lone stem is that stem alone. The parent holds the collapsed flag and
 * changes it through the toggle callback.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { cssColor } from '../../../ui/color';
import { KmIcon } from '../../../ui/km_icon';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerProvider } from '../state/player_providers';
import { type GroupCardProps, useGroupCard } from './group_card';
import { GroupWaveform, VolumeSlider } from './mixer_parts';
import { MixerRow } from './mixer_row';
import { MuteSoloButtons } from './mute_solo_buttons';
import { groupIcon } from './stem_groups';
import styles from './stem_mixer.module.css';
import { StemCaption, StemTrack } from './stem_track';

/** A group of the wide mixer: its header (the lone stem itself for a single group) and, expanded, its rows. */
export function StemGroupCard({
  group,
  collapsed,
  onToggle,
  takeIds,
  takes,
}: GroupCardProps & { readonly collapsed: boolean }) {
  const t = useAppLocalizations();
  const { player, ids, view, first } = useGroupCard(group);
  // Read before the early return so that the hook order stays fixed, which is why first may still
  // be undefined here.
  const activeIsFirst = useProviderValue(playerProvider, (state) => state.activeStemId === first?.id);
  if (!first) return null;
  const color = cssColor(first.color);
  // Names the waveform, slider and buttons. A lone stem uses its full label here, while its
  // heading shows the shorter caption held in group.label.
  const label = group.single ? first.label : group.label;
  // A single group does not expand, whatever the collapsed flag says, since its header already is
  // the stem. A lone take is not a single group and does expand.
  const expanded = !group.single && !collapsed;
  const icon = <KmIcon glyph={groupIcon(group.key)} size={15.3} color={color} />;
  // For a lone stem, an empty span takes the place of the chevron and the caption marks the active
  // stem. For a group, the toggle is a button around the heading alone, so using the slider or
  // mute and solo does not open or close the card.
  const heading = group.single ? (
    <>
      <span className={styles.chevronSpace} />
      {icon}
      <StemCaption stem={first} caption={group.label} selected={activeIsFirst} bold />
    </>
  ) : (
    <button type="button" className={styles.groupToggle} aria-expanded={expanded} onClick={onToggle}>
      <KmIcon
        glyph={playerGlyphs.chevronDown}
        size={15.3}
        className={collapsed ? `${styles.chevron} ${styles.turned}` : styles.chevron}
      />
      {icon}
      <span className={styles.groupLabel}>{group.label}</span>
    </button>
  );
  // While expanded, the header passes no waveform, and the row then drops that column and gives
  // its width to the heading. Collapsed and single groups show the merged waveform instead.
  return (
    <section className={styles.card}>
      <div className={group.single ? styles.header : `${styles.header} ${styles.tappable}`}>
        <MixerRow
          label={heading}
          wave={
            expanded ? undefined : (
              <GroupWaveform stems={group.stems} label={label} timelineLabel={t.voiceStemTimeline} />
            )
          }
          slider={
            <VolumeSlider
              volume={view.volume}
              color={color}
              label={label}
              onChanged={(volume) => player.setStemGroupVolume(ids, volume)}
            />
          }
          mix={
            <MuteSoloButtons
              label={label}
              muted={view.muted}
              soloed={view.soloed}
              letterSize={14}
              gap={5.1}
              onMute={() => player.toggleGroupMute(ids)}
              onSolo={() => player.toggleGroupSolo(ids)}
            />
          }
        />
      </div>
      {expanded &&
        group.stems.map((stem) => (
          <StemTrack key={stem.id} stem={stem} isTake={takeIds.includes(stem.id)} takes={takes} />
        ))}
    </section>
  );
}

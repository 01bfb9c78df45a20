import { useState } from 'react';
import type { Stem } from '../../../core/models/stem';
import type { TakeCallbacks } from './mixer_callbacks';
import { MobileGroupCard } from './mobile_mixer';
import { StemGroupCard } from './stem_group_card';
import { type MixerGroupKey, mixerGroups } from './stem_groups';
import styles from './stem_mixer.module.css';

export interface StemMixerProps extends TakeCallbacks {
  /** The song's stems and the user's takes, in display order. */
  readonly stems: readonly Stem[];
  readonly compact: boolean;
  readonly takeIds: readonly string[];
}

/** The song's stems and the user's takes in instrument groups, each with volume, mute, solo and waveform. */
export function StemMixer({ stems, compact, takeIds, ...takes }: StemMixerProps) {
  // The phone shows one group open at a time, the recordings first; the wide layout starts all expanded.
  const [openGroup, setOpenGroup] = useState<MixerGroupKey | null>('recordings');
  const [collapsedGroups, setCollapsedGroups] = useState<ReadonlySet<MixerGroupKey>>(new Set());
  const groups = mixerGroups(stems, takeIds, compact);
  return (
    <div className={styles.mixer}>
      {groups.map((group) =>
        compact ? (
          <MobileGroupCard
            key={`group-${group.key}`}
            group={group}
            open={openGroup === group.key}
            onToggle={() => setOpenGroup(openGroup === group.key ? null : group.key)}
            takeIds={takeIds}
            takes={takes}
          />
        ) : (
          <StemGroupCard
            key={`group-${group.key}`}
            group={group}
            collapsed={collapsedGroups.has(group.key)}
            onToggle={() => {
              const next = new Set(collapsedGroups);
              if (!next.delete(group.key)) next.add(group.key);
              setCollapsedGroups(next);
            }}
            takeIds={takeIds}
            takes={takes}
          />
        ),
      )}
    </div>
  );
}

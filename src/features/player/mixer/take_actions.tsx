/*
 * Renders up to three icon buttons for a take, sharing one size and style. Whether a button
 * appears depends on its callback being given, and whether it can be pressed depends on busy.
 * Record over and remaster call straight back with the stem, while delete goes through
 * confirmDeleteTake first.
 */
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { alpha } from '../../../ui/color';
import type { Glyph } from '../../../ui/glyphs';
import { kmVar } from '../../../ui/km_vars';
import { playerGlyphs } from '../player_glyphs';
import { confirmDeleteTake } from './confirm_delete_take';
import { RecordOverIcon } from './record_over_icon';

export interface TakeActionsProps {
  readonly stem: Stem;
  readonly buttonSize: number;
  readonly iconSize: number;
  /**
   * Leaves the buttons in place but without a press handler, so the strip keeps its width while
   * work is under way.
   */
  readonly busy: boolean;
  readonly remasterIcon: Glyph;
  readonly onRecordOver?: (stem: Stem) => void;
  readonly onRemaster?: (stem: Stem) => void;
  /**
   * Takes the stem's id, unlike the two callbacks above, which take the whole stem.
   */
  readonly onDelete?: (stemId: string) => void;
}

/** A take's buttons: record over it, mix and master it, delete it; each only when its action is given. */
export function TakeActions(props: TakeActionsProps) {
  const t = useAppLocalizations();
  const { stem, buttonSize, iconSize, busy, onRecordOver, onRemaster, onDelete } = props;
  // Spread first into each button, so a prop written after it wins. The const assertion keeps
  // 'ghost' and 'icon' as literal types instead of widening them to string.
  const common = {
    variant: 'ghost',
    size: 'icon',
    width: buttonSize,
    height: buttonSize,
    radius: 8,
    iconSize,
    showTooltip: true,
  } as const;
  return (
    <div style={{ display: 'flex', flex: 'none' }}>
      {onRecordOver && (
        <KmButton
          {...common}
          child={<RecordOverIcon size={iconSize} color={kmVar.destructive} />}
          tooltip={t.voiceRecordOnStem(stem.label)}
          onPressed={busy ? undefined : () => onRecordOver(stem)}
        />
      )}
      {onRemaster && (
        <KmButton
          {...common}
          icon={props.remasterIcon}
          fg={kmVar.mutedForeground}
          hoverFg={kmVar.primary}
          hoverBg={alpha(kmVar.primary, 0.1)}
          tooltip={t.voiceRemasterStem(stem.label)}
          onPressed={busy ? undefined : () => onRemaster(stem)}
        />
      )}
      {onDelete && (
        <KmButton
          {...common}
          icon={playerGlyphs.trash}
          fg={kmVar.mutedForeground}
          hoverFg={kmVar.destructive}
          hoverBg={alpha(kmVar.destructive, 0.1)}
          tooltip={t.voiceDeleteStem(stem.label)}
          onPressed={busy ? undefined : () => void confirmDeleteTake(t, stem, onDelete)}
        />
      )}
    </div>
  );
}

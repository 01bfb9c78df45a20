/*
 * Lays out up to two outline buttons in one row and holds no state of its own. The save button
 * hands the stems, the track and the voice ids to `showSaveSong`; the download button hands the
 * stems and the track to `showTrackExport`. The caller's flags decide which buttons exist, and
 * `compact` shrinks both together.
 */
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { KmButton } from '../../../ui/buttons';
import { showSaveSong, showTrackExport } from '../../player';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

/** Saving the mix as a song (offered outside homework) and downloading it. */
export function WorkspaceActions({
  track,
  stems,
  voiceIds,
  canSave,
  save,
  download,
  compact,
}: {
  readonly track: Track;
  readonly stems: readonly Stem[];
  readonly voiceIds: readonly string[];
  /**
   * Matters only while `save` is true: false then keeps the button in the row but without a
   * handler.
   */
  readonly canSave: boolean;
  readonly save: boolean;
  readonly download: boolean;
  readonly compact: boolean;
}) {
  const size = compact ? 'sm' : 'normal';
  return (
    <div style={{ display: 'flex', gap: 6.8, alignItems: 'center' }}>
      {save && (
        <KmButton
          variant="outline"
          size={size}
          icon={workspaceGlyphs.save}
          label={workspaceTexts.save}
          onPressed={canSave ? () => void showSaveSong(stems, track, voiceIds) : undefined}
        />
      )}
      {download && (
        <KmButton
          variant="outline"
          size={size}
          icon={workspaceGlyphs.download}
          label={workspaceTexts.download}
          onPressed={() => void showTrackExport(stems, track)}
        />
      )}
    </div>
  );
}

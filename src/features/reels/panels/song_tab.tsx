/*
 * Lets the user pick, upload or retry the project's song and mark the project as a template.
 * `SongTab` loads the track list and passes it to `SourceBody`, which writes choices through the
 * editor and shows a `SourceCard` once there is a source. The editor's state is read with
 * `getSnapshot()`, which does not subscribe, so these components rely on a parent that renders
 * again when the editor or its studio changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { persianDigits } from '../../../core/format';
import type { ReelSource, ReelTrack } from '../../../core/models/reel_source';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { kmVar } from '../../../ui/km_vars';
import { LoadErrorToast } from '../../../ui/load_error_toast';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { KmSelect } from '../../../ui/select';
import { ReelToggle } from '../controls/choice_fields';
import { FileField } from '../controls/file_field';
import { ReelField } from '../controls/reel_field';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import type { ReelEditorState } from '../editor/reel_editor_state';
import { copyDraft } from '../model/draft_copies';
import { reelTracksProvider } from '../reel_queries';
import { PanelHeading } from './panel_heading';
import styles from './panels.module.css';
import { sourceStatusLine, trackOptions } from './track_options';

/**
 * When the image fails to load, an empty span with the same class takes its place, so the card
 * keeps the cover's styling without a broken image.
 */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className={styles.cover} />
  ) : (
    <img className={styles.cover} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The card's actions depend on the source: the artwork button needs a cover address, and the retry
 * button appears for the status `failed`. Both lose their handler while the editor is busy, so
 * neither job can be started on top of another from here.
 */
function SourceCard({ editor, source }: { editor: ReelEditorState; source: ReelSource }) {
  const l10n = useAppLocalizations();
  const { busy } = editor.getSnapshot();
  const { track } = source;
  // The percent is added just for the status `processing`: a progress of 41.6 is shown as 42, in
  // Persian digits. Any other status shows its text alone.
  return (
    <div className={styles.card}>
      {source.coverUrl && <Cover url={source.coverUrl} />}
      <span style={headingStyle(18, 500)}>{track.title}</span>
      {source.coverUrl && (
        <KmButton
          variant="outline"
          size="sm"
          label={rs(l10n, 'useArtwork')}
          onPressed={busy ? undefined : () => void editor.uploads.addArtwork()}
        />
      )}
      <span style={xsMuted}>{track.artist ?? ''}</span>
      <span style={{ fontSize: 14 }}>
        {persianDigits(sourceStatusLine(rs(l10n, track.status), track.status, source.progress))}
      </span>
      {track.status === 'failed' && (
        <>
          <span style={{ fontSize: 14, color: kmVar.destructive }}>{rs(l10n, 'processingFailed')}</span>
          <KmButton
            variant="outline"
            size="sm"
            label={rs(l10n, 'retry')}
            onPressed={busy ? undefined : () => void editor.jobs.retrySource()}
          />
        </>
      )}
    </div>
  );
}

function SourceBody({
  editor,
  tracks,
}: {
  editor: ReelEditorState;
  /**
   * Undefined until the query has data, which holds the select. An empty array is a loaded list
   * without songs and leaves the select usable, with `none` as its one option.
   */
  tracks: readonly ReelTrack[] | undefined;
}) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // `uploadProgress` is compared with null below, not tested for truth, so an upload at 0 percent
  // is already announced.
  const { busy, uploadProgress } = editor.getSnapshot();
  const { studio } = editor;
  const source = editor.source;
  const label = rs(l10n, 'chooseSong');
  // The select shows `none` when the draft has no track id. The template switch goes past
  // `editor.edits`: it copies the draft with the new flag and gives the copy to `studio.change`.
  return (
    <div className={styles.column}>
      <PanelHeading title={label} description={rs(l10n, 'sourceHint')} />
      <ReelField label={label}>
        <KmSelect
          value={studio.draft.trackId ?? 'none'}
          options={trackOptions(tracks ?? [], rs(l10n, 'selectTrack'))}
          // Held until the songs have arrived: an open list does not take in options that come later.
          onChanged={
            tracks === undefined
              ? undefined
              : (id) => {
                  // `none` is a placeholder and no track id, so picking it leaves the draft's song
                  // as it is.
                  if (id !== 'none') editor.edits.chooseTrack(id);
                }
          }
          fullWidth
          semanticLabel={label}
        />
      </ReelField>
      <FileField
        label={rs(l10n, 'uploadSong')}
        onTap={busy ? undefined : () => void editor.uploads.uploadSong()}
      />
      {uploadProgress !== null && (
        <span style={{ fontSize: 18 }} role="status">
          {persianDigits(l10n.reelStudioUploadProgress(uploadProgress))}
        </span>
      )}
      <KmButton
        variant="outline"
        fullWidth
        label={rs(l10n, 'openSongLibrary')}
        onPressed={() => navigate('/app/song-library')}
      />
      {source && <SourceCard editor={editor} source={source} />}
      <ReelToggle
        label={rs(l10n, 'templateProject')}
        value={studio.draft.isTemplate}
        onChange={(isTemplate) => studio.change(copyDraft(studio.draft, { isTemplate }))}
      />
    </div>
  );
}

/** Choosing, uploading or retrying the project's song, its cover, and the team-template flag. */
export function SongTab({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const queryClient = useQueryClient();
  // These options carry the query key too; the retry invalidates that same key, so it refetches
  // exactly the list shown here.
  const options = useProvider(reelTracksProvider);
  const tracks = useQuery(options);
  return (
    <LoadErrorToast
      query={tracks}
      message={rs(l10n, 'actionError')}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
    >
      <SourceBody editor={editor} tracks={tracks.data} />
    </LoadErrorToast>
  );
}

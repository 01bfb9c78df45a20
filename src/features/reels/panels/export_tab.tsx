/*
 * Renders the export panel from one snapshot of the editor state: a status box for the job being
 * followed, then a card for each completed render. The box names the job and its status, and adds
 * a progress bar while the editor reports that it is working. A card offers only the files whose
 * URL is present and hands each opened URL to openExternal. Nothing here starts or changes a job;
 * the only state kept locally is whether a cover image failed to load.
 */
import { useState } from 'react';
import { persianDigits } from '../../../core/format';
import type { ReelJob } from '../../../core/models/reels';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import type { Glyph } from '../../../ui/glyphs';
import { KmIcon } from '../../../ui/km_icon';
import { kmVar } from '../../../ui/km_vars';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { editorGlyphs } from '../editor/editor_glyphs';
import type { ReelEditorState } from '../editor/reel_editor_state';
import { openExternal } from '../library/open_external';
import { PanelHeading } from './panel_heading';
import styles from './panels.module.css';
import { RenderLength } from './render_length';

/** The share of the bar a job's percent fills; a job just started still shows a sliver. */
export const jobBarShare = (progress: number): number => Math.max(3, progress) / 100;

/**
 * The prepare kind is tested first, so the preview flag counts only for other jobs: a prepare job
 * with preview set still gives 'preparingLyrics'.
 */
function jobTitleKey(job: ReelJob): string {
  if (job.kind === 'prepare') return 'preparingLyrics';
  return job.preview ? 'previewJob' : 'exportJob';
}

/** A link the backend gave, opened only when it is http(s). */
function Link({ label, url, icon, size = 16 }: { label: string; url: string; icon?: Glyph; size?: number }) {
  // The click hands the URL to openExternal instead of following an href. The underline depends on
  // the icon, so the video link has both, while the cover and subtitle links at size 14 have
  // neither.
  return (
    <button
      type="button"
      className={styles.link}
      style={{ fontSize: size, textDecoration: icon ? 'underline' : 'none' }}
      onClick={() => openExternal(url)}
    >
      {icon !== undefined && <KmIcon glyph={icon} size={11.9} />}
      {label}
    </button>
  );
}

function RenderCover({ url }: { url: string }) {
  // One load error removes the image for as long as this component stays mounted, since nothing
  // sets the flag back.
  const [failed, setFailed] = useState(false);
  return failed ? null : (
    <img className={styles.renderCover} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The length is shown only for a full export that has a video, never for a preview. A null
 * revision is passed on as an empty string, so the word "null" cannot appear in the text. However
 * many warnings a render has, the card shows the same single line.
 */
function RenderCard({ render }: { render: ReelJob }) {
  const l10n = useAppLocalizations();
  return (
    <article className={styles.box}>
      <span style={headingStyle(16, 500)}>
        {rs(l10n, render.preview ? 'previewJob' : 'exportJob')}
        {!render.preview && render.videoUrl && <RenderLength url={render.videoUrl} />} ·{' '}
        {l10n.reelStudioRevision(render.revision === null ? '' : persianDigits(String(render.revision)))}
      </span>
      {render.coverUrl && <RenderCover url={render.coverUrl} />}
      {render.videoUrl && (
        <>
          <KmButton
            variant="outline"
            size="sm"
            fullWidth
            icon={editorGlyphs.film}
            label={rs(l10n, 'watchPreview')}
            onPressed={() => openExternal(render.videoUrl ?? '')}
          />
          <span>
            <Link label={rs(l10n, 'downloadVideo')} url={render.videoUrl} icon={editorGlyphs.download} />
          </span>
        </>
      )}
      <span className={styles.row}>
        {render.coverUrl && <Link label={rs(l10n, 'downloadCover')} url={render.coverUrl} size={14} />}
        {render.srtUrl && <Link label={rs(l10n, 'downloadSubtitles')} url={render.srtUrl} size={14} />}
      </span>
      {render.warnings.length > 0 && <span style={{ ...xsMuted }}>{rs(l10n, 'lineTiming')}</span>}
    </article>
  );
}

/** The job being followed, and every finished render with its files. */
export function ExportTab({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  // The bar depends on editor.working, not on the job's status. Progress is a percent: 0 is drawn
  // as 3 % and 50 as 50 %.
  const { job, renders } = editor.getSnapshot();
  // Completed prepare jobs are dropped here because they are not renders. The order of renders is
  // kept, and the "no exports" text follows this filtered list, so it can show beside a running
  // job.
  const finished = renders.filter((each) => each.kind === 'render' && each.status === 'completed');
  return (
    <div className={styles.column}>
      <PanelHeading title={rs(l10n, 'exportHistory')} description={rs(l10n, 'exportHint')} />
      {job && (
        <div className={styles.box} role="status">
          <span>
            {rs(l10n, jobTitleKey(job))} · {rs(l10n, job.status)}
          </span>
          {editor.working && (
            <>
              <span className={styles.bar}>
                <span style={{ inlineSize: `${jobBarShare(job.progress) * 100}%` }} />
              </span>
              <span style={xsMuted}>{rs(l10n, 'backgroundJobHint')}</span>
            </>
          )}
          {job.status === 'failed' && (
            <span style={{ color: kmVar.destructive }}>{rs(l10n, 'jobFailed')}</span>
          )}
        </div>
      )}
      {finished.map((render) => (
        <RenderCard key={render.id} render={render} />
      ))}
      {finished.length === 0 && (
        <p style={{ ...xsMuted, fontSize: 16, margin: 0 }}>{rs(l10n, 'noExports')}</p>
      )}
    </div>
  );
}

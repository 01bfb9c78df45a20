/*
 * Shows the upload jobs as a collapsible list and passes the user's actions back to the queue. The
 * tray draws from the provider's job list and hands one job to each row, while cancelling,
 * retrying and clearing go through the queue object from the same provider. Header and status
 * words are computed from the jobs by the text helpers. The tray itself keeps only whether it is
 * collapsed and the last failure count it saw.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmButton, KmIcon, KmProgress, Spinner } from '../../ui';
import { useProvider, useProviderValue } from '../../ui/providers';
import { trackPath } from './track_path';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './upload_tray.module.css';
import { activeCount, failedCount, jobFailureText, jobStatusText, trayHeader } from './upload_tray_texts';
import { type UploadJob, uploadJobsProvider } from './uploads';

/**
 * The upload queue floating over the page at the `edge` of the frame's body that it is given; nothing at all
 * while the queue is empty.
 */
export function UploadTray({ edge }: { edge: 'top' | 'bottom' }) {
  const l10n = useAppLocalizations();
  const jobs = useProviderValue(uploadJobsProvider);
  const queue = useProvider(uploadJobsProvider);
  const [collapsed, setCollapsed] = useState(false);
  // A ref, because remembering the count must not cause another render.
  const failedBefore = useRef(0);
  const failed = failedCount(jobs);
  // A new failure opens a collapsed tray, so it is seen.
  useEffect(() => {
    // Going from 0 to 1 failures opens the tray. If the user then collapses it, the count is still
    // 1, the effect does not run again and the tray stays closed.
    if (failed > 0 && failed !== failedBefore.current) setCollapsed(false);
    // Recorded even when it is 0, so that a job which fails again after a retry counts as a
    // change.
    failedBefore.current = failed;
  }, [failed]);

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // The component stays mounted while it draws nothing, so the collapsed choice outlives an
  // emptied queue.
  if (jobs.length === 0) return null;
  const header = trayHeader(jobs, l10n);
  // The button that clears the queue appears only once no job is uploading or finalizing: with one
  // done and one finalizing the active count is 1 and it stays hidden. Collapsing removes the rows
  // but keeps the header.
  return (
    <section className={styles.tray} data-edge={edge} aria-label={header}>
      <div className={styles.header}>
        <span className={styles.headerText}>{header}</span>
        <KmButton
          variant="ghost"
          size="iconSm"
          icon={collapsed ? tracksGlyphs.chevronDown : tracksGlyphs.chevronUp}
          tooltip={collapsed ? l10n.tracksTrayExpand : l10n.tracksTrayCollapse}
          onPressed={() => setCollapsed(!collapsed)}
        />
        {activeCount(jobs) === 0 && (
          <KmButton
            variant="ghost"
            size="iconSm"
            icon={tracksGlyphs.close}
            tooltip={l10n.commonClose}
            onPressed={() => queue.clear()}
          />
        )}
      </div>
      {!collapsed && (
        <ul className={styles.rows}>
          {jobs.map((job) => (
            <UploadRow key={job.id} job={job} />
          ))}
        </ul>
      )}
    </section>
  );
}

function UploadRow({ job }: { job: UploadJob }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const queue = useProvider(uploadJobsProvider);
  const failed = job.status === 'failed';
  // Failure is tested first because `jobStatusText` returns an empty text for a failed job.
  const status = failed ? jobFailureText(job, l10n) : jobStatusText(job, l10n);
  // The name becomes a link only when the job is done and has a track id to open. The type checker
  // does not carry that null check into the click handler, hence the fallback there.
  const name =
    job.status === 'done' && job.trackId !== null ? (
      <button
        type="button"
        className={`${styles.name} ${styles.link}`}
        onClick={() => navigate(trackPath(job.trackId ?? ''))}
      >
        <FileName name={job.filename} />
      </button>
    ) : (
      <FileName name={job.filename} className={styles.name} />
    );
  // The status picks the controls: uploading can be cancelled, finalizing shows a spinner and no
  // button, done shows a mark, and failed can be run again under the same id or removed.
  // Cancelling and dismissing are the same `remove` call.
  return (
    <li className={styles.row}>
      <KmIcon glyph={tracksGlyphs.audioFile} size={17} className={styles.fileIcon} />
      <div className={styles.texts}>
        {name}
        {job.status === 'uploading' && <KmProgress value={job.progress} height={3.4} label={job.filename} />}
        <span className={failed ? `${styles.status} ${styles.statusFailed}` : styles.status}>{status}</span>
      </div>
      <div className={styles.controls}>
        {job.status === 'uploading' && (
          <KmButton
            variant="ghost"
            size="iconSm"
            icon={tracksGlyphs.close}
            tooltip={l10n.commonCancel}
            onPressed={() => queue.remove(job.id)}
          />
        )}
        {job.status === 'finalizing' && <Spinner size={13.6} color="var(--km-muted-foreground)" />}
        {job.status === 'done' && <KmIcon glyph={tracksGlyphs.done} size={17} className={styles.doneIcon} />}
        {failed && (
          <>
            <KmIcon glyph={tracksGlyphs.warning} size={17} className={styles.failedIcon} />
            <KmButton
              variant="ghost"
              size="iconSm"
              icon={tracksGlyphs.retry}
              tooltip={l10n.commonRetry}
              onPressed={() => void queue.run(job.id)}
            />
            <KmButton
              variant="ghost"
              size="iconSm"
              icon={tracksGlyphs.close}
              tooltip={l10n.commonClose}
              onPressed={() => queue.remove(job.id)}
            />
          </>
        )}
      </div>
    </li>
  );
}

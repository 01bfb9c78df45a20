/*
 * Loads a song's lyric lines, lets the user correct them one at a time and sends the corrections
 * in one request. Two maps keyed by line index drive it: one holds the saved corrections, the
 * other the text of each open editor. Saving a line moves its text from the second map to the
 * first, and sending needs at least one correction and no open editor. While a request runs, the
 * lines are locked and the parent is told through onBusy.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { LyricReportLine } from '../../../core/api/lyric_report_lines';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { KmInput } from '../../../ui/fields';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { toast } from '../../../ui/toast';
import { useMounted } from '../../../ui/use_mounted';
import { type LyricCorrections, lyricEdits, withCorrection } from './lyric_edits';
import { lyricLinesProvider } from './lyric_lines_provider';
import styles from './report.module.css';
import { reportTexts } from './report_texts';

/** The song's lyric lines, each correctable, sent as one lyric report. */
export function LyricReportForm({
  trackId,
  onBusy,
  close,
}: {
  readonly trackId: string;
  readonly onBusy: (busy: boolean) => void;
  readonly close: () => void;
}) {
  const api = useProvider(tracksApiProvider);
  const query = useQuery(useProvider(lyricLinesProvider(trackId)));
  const mounted = useMounted();
  // Keyed by index into the lines read, so the keys have meaning only together with that list.
  const [corrections, setCorrections] = useState<LyricCorrections>(new Map());
  // An entry means the editor is open, even when its text is empty; closing removes the entry.
  const [editors, setEditors] = useState<ReadonlyMap<number, string>>(new Map());
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const lines = query.data;

  const openEditor = (index: number, text: string) => {
    if (sending) return;
    setEditors((open) => new Map(open).set(index, text));
  };
  const closeEditor = (index: number) =>
    setEditors((open) => {
      // Copied because React skips a redraw when the state is the same object, and the map is
      // typed read-only.
      const next = new Map(open);
      next.delete(index);
      return next;
    });
  const saveLine = (index: number, line: LyricReportLine) => {
    // Blank text leaves the editor open. This guard is needed besides the disabled save button,
    // because submitting from the input comes here too.
    const typed = (editors.get(index) ?? '').trim();
    if (typed === '' || sending) return;
    // Typing the line's own text back removes the correction, so saving can also lower the number
    // of corrections and turn sending off again.
    setCorrections((held) => withCorrection(held, index, line, typed));
    closeEditor(index);
  };
  // Takes the lines as an argument so that the edits quote the originals from the list that was on
  // screen when the button was pressed.
  const send = async (read: readonly LyricReportLine[]) => {
    // The parent is told before the request begins, so the dialog can refuse dismissal from the
    // first moment.
    onBusy(true);
    setSending(true);
    setFailed(false);
    try {
      await api.sendLyricReport(trackId, lyricEdits(corrections, read));
      toast(reportTexts.reportSent);
      // Lifted here as well because the finally block runs only after close has been called.
      onBusy(false);
      close();
    } catch {
      // The corrections are kept after a failure, so the user can send again without retyping. The
      // form may be gone by now, hence the check before setting state.
      if (mounted()) setFailed(true);
    } finally {
      // After a failure this is the call that frees the parent; after a success it repeats the
      // value already given.
      onBusy(false);
      if (mounted()) setSending(false);
    }
  };
  // A refetch may bring a different list, and indexes made against the old one could then point at
  // other lines, so sending waits for it. An open editor also blocks: with two corrections saved
  // and a third line still open, the button stays off until that line is saved or cancelled.
  const canSend =
    lines !== undefined && !query.isFetching && !sending && corrections.size > 0 && editors.size === 0;

  return (
    <div className={styles.form}>
      <div className={styles.lines}>
        {query.isPending && <p className={styles.muted}>{reportTexts.loadingLines}</p>}
        {query.isError && <KmButton label={reportTexts.retry} onPressed={() => void query.refetch()} />}
        {lines?.length === 0 && <p className={styles.muted}>{reportTexts.noLines}</p>}
        {lines?.map((line, index) => (
          <LineBox
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the list read
            key={index}
            line={line}
            correction={corrections.get(index) ?? null}
            editing={editors.get(index) ?? null}
            sending={sending}
            onOpen={(text) => openEditor(index, text)}
            onType={(text) => setEditors((open) => new Map(open).set(index, text))}
            onSave={() => saveLine(index, line)}
            onCancel={() => closeEditor(index)}
          />
        ))}
      </div>
      <div className={styles.footer}>
        {failed && <p className={styles.error}>{reportTexts.sendFailed}</p>}
        <div className={styles.footerButtons}>
          <KmButton
            fullWidth
            label={sending ? reportTexts.sending : reportTexts.sendReport}
            onPressed={canSend && lines ? () => void send(lines) : undefined}
          />
          <KmButton variant="outline" label={reportTexts.cancel} onPressed={sending ? undefined : close} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a line either as an editor or as text, depending on whether editing is null. It keeps no
 * state of its own: typing, saving and cancelling go to the form, which holds the text.
 */
function LineBox({
  line,
  correction,
  editing,
  sending,
  onOpen,
  onType,
  onSave,
  onCancel,
}: {
  readonly line: LyricReportLine;
  readonly correction: string | null;
  readonly editing: string | null;
  readonly sending: boolean;
  readonly onOpen: (text: string) => void;
  readonly onType: (text: string) => void;
  readonly onSave: () => void;
  readonly onCancel: () => void;
}) {
  const t = useAppLocalizations();
  // Compared with null, not tested for truth, since an editor whose text was cleared holds an
  // empty string and must stay open.
  if (editing !== null) {
    return (
      <div className={styles.lineBox}>
        <KmInput
          value={editing}
          autofocus
          maxLength={2000}
          semanticLabel={reportTexts.correctedLine}
          enabled={!sending}
          onChanged={onType}
          onSubmitted={onSave}
        />
        <div className={styles.editorButtons}>
          <KmButton
            size="sm"
            label={reportTexts.saveLine}
            onPressed={editing.trim() !== '' && !sending ? onSave : undefined}
          />
          <KmButton
            size="sm"
            variant="ghost"
            label={reportTexts.cancel}
            onPressed={sending ? undefined : onCancel}
          />
        </div>
      </div>
    );
  }
  // The original stays visible above its correction. Either button opens the editor with the
  // corrected text if there is one, so an earlier correction is continued rather than begun again.
  return (
    <div className={styles.lineBox}>
      <button
        type="button"
        className={styles.lineText}
        aria-label={t.lyricReportsEditLine(line.text)}
        disabled={sending}
        onClick={() => onOpen(correction ?? line.text)}
      >
        {line.text}
      </button>
      {correction !== null && (
        <button
          type="button"
          className={styles.correction}
          disabled={sending}
          onClick={() => onOpen(correction)}
        >
          {correction}
        </button>
      )}
    </div>
  );
}

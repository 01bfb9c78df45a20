/*
 * Offers a button that leads through two dialogs in turn: one to choose the kind of problem, one
 * with the matching form. Each form reports through a callback while it is sending, and the second
 * dialog can't be dismissed during that time.
 */
import type { ReactNode } from 'react';
import { KmButton } from '../../../ui/buttons';
import { showKmDialog } from '../../../ui/dialog';
import { KmIcon } from '../../../ui/km_icon';
import { exportGlyphs } from '../export/export_glyphs';
import { LyricReportForm } from './lyric_report_form';
import styles from './report.module.css';
import { reportTexts } from './report_texts';
import { SeparationReport } from './separation_report';

type ReportKind = 'lyrics' | 'separation';

/**
 * Declared as const so each kind keeps its literal type and can be passed to close as a
 * ReportKind.
 */
const kinds = [
  {
    kind: 'lyrics',
    title: reportTexts.lyricsTitle,
    description: reportTexts.lyricsDescription,
    glyph: exportGlyphs.lyrics,
  },
  {
    kind: 'separation',
    title: reportTexts.separationTitle,
    description: reportTexts.separationDescription,
    glyph: exportGlyphs.separation,
  },
] as const;

/** The workspace's "report a problem" button: wrong lyrics, or a bad separation of the stems. */
export function TrackReport({ trackId, compact }: { readonly trackId: string; readonly compact: boolean }) {
  return (
    <KmButton
      variant="outline"
      size="sm"
      icon={exportGlyphs.report}
      label={reportTexts.button}
      tooltip={reportTexts.tooltip}
      showTooltip
      height={compact ? 37.4 : 27.2}
      fontSize={compact ? undefined : 14}
      onPressed={() => void chooseReport(trackId)}
    />
  );
}

async function chooseReport(trackId: string): Promise<void> {
  // Resolves to the kind of the card clicked, or to undefined when the dialog closes without a
  // choice.
  const kind = await showKmDialog<ReportKind>({
    title: reportTexts.chooseTitle,
    description: reportTexts.chooseDescription,
    maxWidth: 448,
    child: (close) => (
      <div className={styles.cards}>
        {kinds.map((card) => (
          <button key={card.kind} type="button" className={styles.card} onClick={() => close(card.kind)}>
            <KmIcon glyph={card.glyph} size={20} className={styles.cardGlyph} />
            <span className={styles.cardTexts}>
              <span className={styles.cardTitle}>{card.title}</span>
              <span className={styles.cardDescription}>{card.description}</span>
            </span>
            <KmIcon glyph={exportGlyphs.next} size={17} className={styles.cardChevron} />
          </button>
        ))}
      </div>
    ),
  });
  if (kind === undefined) return;
  // A plain variable is enough, since nothing is drawn from it: the form writes it and the
  // dialog's dismissible function reads it.
  let busy = false;
  const onBusy = (value: boolean) => {
    busy = value;
  };
  const form = (close: () => void): ReactNode =>
    kind === 'lyrics' ? (
      <LyricReportForm trackId={trackId} onBusy={onBusy} close={close} />
    ) : (
      <SeparationReport onBusy={onBusy} close={close} />
    );
  await showKmDialog({
    title: kind === 'lyrics' ? reportTexts.lyricsTitle : reportTexts.separationTitle,
    maxWidth: kind === 'lyrics' ? 672 : 576,
    maxHeightFactor: 0.9,
    // A function, so the current value is read at each call; a plain boolean would stay as it was
    // when the dialog opened.
    dismissible: () => !busy,
    // Wrapped so the forms get a close that takes no argument, as this dialog gives back no
    // result.
    child: (close) => form(() => close()),
  });
}

/*
 * Shows the recorder as a collapsible panel: a header with the clock, and a body with the record
 * and play buttons and a chip for each recorded note. It keeps no recording data itself; mode and
 * events come from the view, and the buttons call the circle, whose next view redraws the panel.
 * Only whether the panel is open is local state.
 */
import { useState } from 'react';
import { formatMs } from '../../../audio/tools/pitch_names';
import { persianDecimals, persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { KmButton, KmIcon, kitGlyphs } from '../../../ui';
import { useObservable } from '../../../ui/providers';
import type { NoteCircleState, NoteCircleView } from './note_circle_state';
import styles from './pitch.module.css';
import { noteName } from './pitch_logic';
import { recorderTexts } from './pitch_texts';

const persianMs = (ms: number) => persianDecimals(formatMs(ms));

/** The recorder clock: it alone follows the 16 ms clock. */
function RecorderClock({ circle, view }: { circle: NoteCircleState; view: NoteCircleView }) {
  // Subscribing here confines the redraws of each clock tick to this small component; the panel
  // around it redraws with the view.
  const shown = useObservable(circle.clockMs);
  const { mode, recordedMs } = view;
  // While recording, the total grows with the clock. A replay can run up to 50 ms past the end, so
  // at 340 of a 300 ms recording the total shows 340 and never falls below the running time.
  const total =
    mode === 'recording'
      ? shown
      : mode === 'playing' || mode === 'playPaused'
        ? Math.max(recordedMs, shown)
        : recordedMs === 0
          ? shown
          : recordedMs;
  return (
    <span dir="ltr" className={styles.recClock}>
      {`${persianMs(shown)} / ${persianMs(total)}`}
    </span>
  );
}

/** Records the tapped notes with their times and replays them. */
export function NoteRecorder({ circle, view }: { circle: NoteCircleState; view: NoteCircleView }) {
  const l10n = useAppLocalizations();
  // Closing the panel only hides the body. A recording or replay goes on in the circle, and the
  // header still shows the clock and the recording dot.
  const [open, setOpen] = useState(false);
  const { mode, events } = view;
  const recording = mode === 'recording';
  // One button serves three actions by mode; after a finished replay it starts again from the
  // beginning.
  const play = () => {
    if (mode === 'playing') circle.pausePlayback();
    else if (mode === 'playPaused') circle.resumePlayback();
    else circle.startReplay();
  };
  // The play button gets no handler while recording or without events. Chips are keyed by event
  // id, which is not reused by a later recording, so new notes do not take over old list items.
  return (
    <section className={styles.recorder}>
      <button type="button" className={styles.recHeader} aria-expanded={open} onClick={() => setOpen(!open)}>
        <KmIcon
          glyph={kitGlyphs.chevronDown}
          size={13.6}
          className={open ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}
        />
        <span className={styles.recTitle}>ضبط دنبالهٔ نت‌ها</span>
        {recording && <span className={styles.recDot} />}
        <span className={styles.spacer} />
        <RecorderClock circle={circle} view={view} />
      </button>
      {open && (
        <div className={styles.recBody}>
          <p className={styles.recStatus}>{recorderTexts[mode]}</p>
          <div className={styles.recButtons}>
            <KmButton
              variant="outline"
              minWidth={81.6}
              filledIcon
              icon={recording ? kitGlyphs.square : kitGlyphs.play}
              label={recording ? 'توقف' : 'ضبط'}
              onPressed={recording ? () => circle.stopRecord() : () => circle.startRecord()}
            />
            <KmButton
              variant="outline"
              minWidth={81.6}
              label={mode === 'playing' ? 'مکث' : 'پخش'}
              onPressed={events.length > 0 && !recording ? play : undefined}
            />
          </div>
          {events.length > 0 ? (
            <>
              <p className={styles.recHeading}>
                {persianDigits(l10n.toolsPitchCircleRecTimeline(events.length))}
              </p>
              <ul className={styles.chips} dir="ltr">
                {events.map((event) => (
                  <li
                    key={event.id}
                    className={styles.chip}
                    title={`${noteName(event.note)}${event.octave} · ${formatMs(event.offsetMs)}`}
                  >
                    <span className={styles.chipNote}>{noteName(event.note)}</span>
                    <span>{persianMs(event.offsetMs)}</span>
                  </li>
                ))}
              </ul>
            </>
          ) : (
            <p className={styles.recHint}>ضبط را بزن و بعد نت‌ها را روی دایره انتخاب کن.</p>
          )}
        </div>
      )}
    </section>
  );
}

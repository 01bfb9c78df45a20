/*
 * Shows a finished range test and lets a signed-in user save it. The dialog that asks about saving
 * opens by itself after the first frame when the owner requests it, or later from the save button;
 * both routes go through the same function. Saving is watched through an observable, so the
 * buttons in the page and in the dialog follow the same busy state. The owner's onSave does the
 * work, and onSaved runs after the dialog has closed with true.
 */
import { useEffect, useRef } from 'react';
import type { ObservableValue } from '../../../core/providers';
import { useAppLocalizations } from '../../../l10n';
import { isBelowMd, KmButton, showKmDialog, useScreenWidth } from '../../../ui';
import { useObservable } from '../../../ui/providers';
import styles from './range.module.css';
import { RangeArtists } from './range_artists';
import { Kicker, RangeCard } from './range_controls';
import { RANGE_GLYPHS } from './range_glyphs';
import { persianNote, rangeTypeLabel } from './range_labels';
import { RangeScale } from './range_scale';
import type { RangeSummary } from './range_summary';

export interface RangeResultProps {
  readonly summary: RangeSummary;
  /**
   * Gates both routes to the save dialog: without it the save button is not drawn and the dialog
   * does not open by itself.
   */
  readonly signedIn: boolean;
  /** Ask to save once the view is shown: nothing of the range is on the profile yet. */
  readonly askOnOpen: boolean;
  /**
   * An observable and not a plain boolean, so that the dialog's buttons can subscribe to it
   * themselves.
   */
  readonly saving: ObservableValue<boolean>;
  /**
   * Resolves to whether the result was stored; false leaves the dialog open for another try.
   */
  readonly onSave: (summary: RangeSummary) => Promise<boolean>;
  /** After a save, once the dialog has closed (and left the history), so a navigation is not undone. */
  readonly onSaved: () => void;
  readonly onShare: () => void;
  readonly onRepeat: () => void;
}

/**
 * A component of its own so it can use a hook inside the dialog and redraw when saving starts or
 * ends, whether or not the result view renders again.
 */
function SavingButtons({
  saving,
  onNo,
  onYes,
}: {
  saving: ObservableValue<boolean>;
  onNo: () => void;
  onYes: () => void;
}) {
  // While busy both handlers are removed, so a second tap can neither start another save nor
  // answer no halfway through one.
  const busy = useObservable(saving);
  return (
    <>
      <KmButton variant="ghost" label="نه" onPressed={busy ? undefined : onNo} />
      <KmButton label="تأیید" loading={busy} onPressed={busy ? undefined : onYes} />
    </>
  );
}

/**
 * Opens the question and carries the answer through: yes saves, a successful save closes the
 * dialog with true, and that result triggers onSaved.
 */
function askSave(props: RangeResultProps): void {
  const { summary } = props;
  // The note names are wrapped in left-to-right isolates (U+2066 and U+2069), so that a name such
  // as C♯4 keeps its order inside the right-to-left sentence.
  void showKmDialog<boolean>({
    title: 'ذخیره در پروفایل',
    mobileDrawer: false,
    description: `گسترهٔ صدایت در این آزمون ${rangeTypeLabel(summary.type)} برآورد شد؛ از \u2066${summary.lowNote}\u2069 تا \u2066${summary.highNote}\u2069. نتیجه را در پروفایلت ذخیره کنیم؟`,
    actions: (close) => [
      <SavingButtons
        key="actions"
        saving={props.saving}
        onNo={() => close()}
        onYes={() =>
          void props.onSave(summary).then((saved) => {
            if (saved) close(true);
          })
        }
      />,
    ],
  }).then((saved) => {
    // "No" closes without a value, so the comparison with true keeps that answer from counting as
    // saved.
    if (saved === true) props.onSaved();
  });
}

/**
 * Shows the note name left to right with its Persian reading below.
 */
function NoteBox({ caption, note, testId }: { caption: string; note: string; testId: string }) {
  const l10n = useAppLocalizations();
  // Null for a text that does not parse as a note; the box then shows the raw name alone.
  const line = persianNote(l10n, note);
  return (
    <div className={styles.noteBox}>
      <span className={styles.noteCaption}>{caption}</span>
      <span className={styles.noteName} dir="ltr" data-testid={testId}>
        {note}
      </span>
      {line !== null && <span className={styles.noteLine}>{line}</span>}
    </div>
  );
}

/**
 * Subscribes to the saving state here, so a change redraws this button and not the whole result.
 */
function SaveButton({ saving, onPressed }: { saving: ObservableValue<boolean>; onPressed: () => void }) {
  const busy = useObservable(saving);
  return (
    <KmButton
      size="lg"
      label="ذخیره در پروفایل"
      icon={RANGE_GLYPHS.save}
      onPressed={busy ? undefined : onPressed}
    />
  );
}

/** The measured range: the voice type, the lowest and highest notes, the scale, and save, share, repeat. */
export function RangeResult(props: RangeResultProps) {
  const l10n = useAppLocalizations();
  const narrow = isBelowMd(useScreenWidth());
  const { summary } = props;
  // Holds the newest props for code that runs after the render, namely the effect's frame callback
  // and the save button, so neither acts on an outdated summary or callback.
  const latest = useRef(props);
  latest.current = props;
  // The empty dependency list ties the question to mounting: later changes of signedIn or
  // askOnOpen do not open the dialog.
  useEffect(() => {
    const { signedIn, askOnOpen } = latest.current;
    if (!signedIn || !askOnOpen) return;
    const frame = requestAnimationFrame(() => askSave(latest.current));
    // Leaving before the frame arrives drops the question, so no dialog appears over another
    // screen.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <RangeCard>
        <div className={styles.split} data-narrow={narrow || undefined}>
          <div className={styles.resultBlock}>
            <Kicker icon={RANGE_GLYPHS.range} label="گسترهٔ صدای تو" />
            <h2 className={styles.headline} style={{ fontSize: narrow ? 48 : 60 }}>
              {rangeTypeLabel(summary.type)}
            </h2>
            <p className={styles.span}>{l10n.toolsRangeSpan(summary.lowNote, summary.highNote)}</p>
            <div className={styles.noteBoxes}>
              <NoteBox caption="پایین‌ترین نت" note={summary.lowNote} testId="range-low" />
              <NoteBox caption="بالاترین نت" note={summary.highNote} testId="range-high" />
            </div>
            <div className={styles.actions} data-narrow={narrow || undefined}>
              {props.signedIn && (
                <SaveButton saving={props.saving} onPressed={() => askSave(latest.current)} />
              )}
              <KmButton
                size="lg"
                variant="outline"
                label="اشتراک‌گذاری"
                icon={RANGE_GLYPHS.share}
                onPressed={props.onShare}
              />
              <KmButton
                size="lg"
                variant="ghost"
                label="تکرار آزمون"
                icon={RANGE_GLYPHS.again}
                onPressed={props.onRepeat}
              />
            </div>
          </div>
          <div className={styles.scaleColumn}>
            <RangeScale type={summary.type} />
          </div>
        </div>
      </RangeCard>
      <RangeArtists type={summary.type} />
    </>
  );
}

/*
 * Draws one recording stage from a view of the session and sends the user's actions back to that
 * session. The card keeps no state of its own: the view says which stage is on, whether recording
 * runs and whether a take exists, and this picks the title, prompt, status line and buttons.
 * Without a take there is a hold button, whose press and release start and end the recording; with
 * one, the choices are to repeat or go on. Pure helpers choose the wording.
 */
import { persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { isBelowMd, KmButton, useScreenWidth } from '../../../ui';
import styles from './range.module.css';
import { FillText, HeyMarks, HoldButton, PromptPanel, RangeCard, VoiceWaves } from './range_controls';
import { RANGE_GLYPHS } from './range_glyphs';
import { passageParagraphs, rangePassage } from './range_passage';
import type { RangeTestSession, RangeView } from './range_test_session';

/**
 * In the order of the steps: the progress list compares each index with view.step, and the
 * introduction numbers the same list. The names also serve as React keys, so they must differ.
 */
export const STAGE_NAMES = ['صدای طبیعی', 'صدای بم', 'صدای زیر', 'قدرت صدا'];
/**
 * Keyed by step key and not by position, unlike the stage names.
 */
const TITLES = {
  speak: 'با صدای راحت خودت بخوان',
  low: 'بم‌ترین صدای راحتت را پیدا کن',
  high: 'زیرترین صدای راحتت را پیدا کن',
  hey: 'سه بار، واضح و بلند بگو',
};
/**
 * Computed once on load, since the passage is constant. Each line is also its React key, so no two
 * lines may be equal.
 */
const LINES = passageParagraphs(rangePassage).map((words) => words.join(' '));

/**
 * Also serves as the idle status text for every stage but reading.
 */
function holdLabel(view: RangeView): string {
  if (view.stepKey === 'hey') return 'نگه دار و سه بار Hey بگو';
  return view.stepKey === 'speak' ? 'نگه دار و بخوان' : 'نگه دار و بگو';
}

/**
 * The order of the checks sets priority: a kept take first, then a running recording, then the
 * idle instruction. Null means there is nothing to say.
 */
function statusText(view: RangeView): string | null {
  if (view.hasTake) {
    // The reading stage is the one that can keep a take and still carry a warning; the user may go
    // on with it or read again.
    return view.stepKey === 'speak' && view.readingKept
      ? 'متن کامل تشخیص داده نشد، ولی ضبطت نگه داشته شده. می‌تونی با همین ضبط ادامه بدی یا دوباره بخونی.'
      : null;
  }
  if (view.recording) {
    if (view.stepKey === 'speak') return 'دارم می‌شنوم… متن را تا آخر بخوان.';
    // From the third shout on, the text changes from "keep holding" to "let go". Below three it
    // falls through to the general recording line.
    if (view.stepKey === 'hey' && view.heyCount > 2) return 'هر سه بار شنیده شد. حالا دکمه را رها کن.';
    return 'در حال ضبط… دکمه را نگه دار';
  }
  return view.stepKey === 'speak' ? 'دکمه را نگه دار و متن را شمرده و تا آخر بخوان.' : holdLabel(view);
}

/**
 * Shows what to say: the passage for reading, three marks for the shouts, or a word that fills up
 * for the low and high tones.
 */
function Prompt({ view, wide }: { view: RangeView; wide: boolean }) {
  if (view.stepKey === 'speak') {
    return (
      <PromptPanel>
        <div className={styles.passage}>
          {LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      </PromptPanel>
    );
  }
  // A kept take shows as complete whatever the live counters say, with 3 marks or a fill of 1. The
  // hey check comes first, so toneFill is read with low or high alone.
  return (
    <PromptPanel>
      <VoiceWaves active={view.recording} />
      {view.stepKey === 'hey' ? (
        <HeyMarks count={view.hasTake ? 3 : view.heyCount} text="Hey!" />
      ) : (
        <FillText
          text={view.stepKey === 'low' ? 'Hmm' : 'Yoo-hoo'}
          fill={view.hasTake ? 1 : view.toneFill[view.stepKey]}
          size={wide ? 80 : 60}
        />
      )}
    </PromptPanel>
  );
}

/** One stage of the test: where it stands, what to do, the hold button or the kept take's choices. */
export function RangeStageCard({ view, session }: { view: RangeView; session: RangeTestSession }) {
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  const wide = width >= 640;
  // Reading alone gets two columns, and not below the md width, because its passage is the tall
  // prompt. This limit is separate from the 640 pixels that set the sizes.
  const side = view.stepKey === 'speak' && !isBelowMd(width);
  const status = statusText(view);
  // Built once here because both layouts place the same controls, beside the prompt or under it.
  // The status paragraph stays in the page even when empty, so that screen readers can announce
  // its changes. A session promise is discarded with void, so results reach this card through the
  // next view.
  const controls = (
    <div className={styles.controls}>
      {view.hasTake ? (
        <div className={styles.takeButtons} data-stacked={side || undefined}>
          <KmButton
            variant="outline"
            label="تکرار"
            icon={RANGE_GLYPHS.again}
            onPressed={() => session.repeat()}
          />
          <KmButton
            label={view.stepKey === 'speak' && view.readingKept ? 'ادامه با همین ضبط' : 'بعدی'}
            trailingIcon={RANGE_GLYPHS.forward}
            onPressed={() => void session.next()}
          />
        </div>
      ) : (
        <HoldButton
          label={holdLabel(view)}
          active={view.recording}
          onStart={() => void session.startHold()}
          onEnd={() => void session.endHold()}
        />
      )}
      <p className={styles.status} aria-live="polite" data-testid="range-status">
        {status ?? ''}
      </p>
    </div>
  );
  // Back and the voice guide lose their handlers while recording, so neither can interrupt a hold.
  // The back button is missing at step 0, but its empty span stays to keep the header's three
  // parts. Steps count from 0, so step 1 reads as the second of four.
  return (
    <RangeCard padding={wide ? 20.4 : 13.6}>
      <div className={styles.stageHeader}>
        <span className={styles.headerEnd}>
          {view.step > 0 && (
            <KmButton
              variant="ghost"
              label="بازگشت"
              icon={RANGE_GLYPHS.back}
              onPressed={view.recording ? undefined : () => session.back()}
            />
          )}
        </span>
        <span className={styles.counter}>
          {l10n.toolsRangeStep(persianDigits(String(view.step + 1)), persianDigits('4'))}
        </span>
        <span className={styles.headerEnd} data-end>
          <KmButton
            variant="ghost"
            icon={RANGE_GLYPHS.headphones}
            label={wide ? 'پخش راهنمای صوتی' : undefined}
            tooltip="پخش راهنمای صوتی"
            onPressed={view.recording ? undefined : () => void session.playGuide()}
          />
        </span>
      </div>
      <ol className={styles.progress}>
        {STAGE_NAMES.map((name, i) => (
          <li key={name} data-state={i < view.step ? 'done' : i === view.step ? 'current' : 'later'}>
            <span className={styles.progressBar} />
            <span className={styles.progressName}>{name}</span>
          </li>
        ))}
      </ol>
      <h2 className={styles.stageTitle} style={{ fontSize: wide ? 30 : 24 }}>
        {TITLES[view.stepKey]}
      </h2>
      {side ? (
        <div className={styles.sideBySide}>
          <div className={styles.grow}>
            <Prompt view={view} wide={wide} />
          </div>
          <div className={styles.sideColumn}>{controls}</div>
        </div>
      ) : (
        <>
          <Prompt view={view} wide={wide} />
          {controls}
        </>
      )}
    </RangeCard>
  );
}

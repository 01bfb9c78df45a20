/*
 * Lays out what the user sees before a recording, in one of two forms chosen by the callbacks
 * given. With onOpenSettings it is a short form that links to the settings; without it, the full
 * form has the microphone choice and the count-in stepper. In both, the microphone row reports
 * through onReady into state held here, and that state, together with the busy and full props,
 * decides whether the start button works.
 */
import { useState } from 'react';
import { bidi } from '../../../core/format/bidi';
import { faNumber } from '../../../core/format/numbers';
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { useObservable, useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import { countInBeatsProvider } from '../voice/count_in_beats';
import { voiceTexts } from '../voice/voice_texts';
import { CountInStepper } from './count_in_stepper';
import type { MicControls } from './mic_controls';
import { recordTexts } from './record_texts';
import { RecordingMicrophoneSelect } from './recording_microphone_select';
import styles from './recording_setup.module.css';

/** What the page says of the next recording, read again at every redraw. */
export interface SetupProps {
  /** No session, or it cannot start a recording now. */
  readonly busy: boolean;
  /** A new take is wanted and the song already holds five. */
  readonly full: boolean;
  /** The take the recording goes over; none for a new take. */
  readonly stem: Stem | null;
}

const headphonesGlyph = 0xe0f1;
const warningGlyph = 0xe193;
const micGlyph = 0xe118;

/**
 * With plain set, compact is ignored and a single line is drawn without the explanation.
 */
function HeadphoneHint({ compact, plain }: { readonly compact: boolean; readonly plain: boolean }) {
  if (plain) {
    return (
      <p className={styles.hintLine}>
        <KmIcon glyph={headphonesGlyph} size={13.6} />
        {recordTexts.headphonesBetter}
      </p>
    );
  }
  return (
    <div className={styles.tinted}>
      <p className={compact ? styles.hintTitleSmall : styles.hintTitle}>
        <KmIcon glyph={headphonesGlyph} size={compact ? 15.3 : 20.4} />
        {recordTexts.withHeadphones}
      </p>
      <p className={styles.muted}>{recordTexts.headphonesWhy}</p>
    </div>
  );
}

/**
 * Drawn only when a stem is given, as a warning that its take will be replaced.
 */
function ReplacedTake({ stem }: { readonly stem: Stem }) {
  const t = useAppLocalizations();
  return (
    <fieldset aria-label={t.voiceRecordOnStem(stem.label)} className={styles.replaced}>
      <p className={styles.replacedName}>{`${recordTexts.recordOver} ${bidi(stem.label)}`}</p>
      <p className={styles.replacedNote}>
        <KmIcon glyph={warningGlyph} size={13.6} />
        {recordTexts.replacesTake}
      </p>
    </fieldset>
  );
}

/** Where the recording will start: after the count-in, from the playhead's whole second. */
function Summary() {
  const t = useAppLocalizations();
  const beats = useObservable(useProvider(countInBeatsProvider));
  // Flooring inside the selector keeps the selected value unchanged within a second: 83.2 and 83.9
  // both give 83.
  const second = useProviderValue(playerProvider, (state) => Math.floor(state.currentTime));
  const at = persianDigits(formatTime(second));
  // With no count-in beats the sentence names the start time alone; from one beat up it names
  // both.
  return <>{beats < 1 ? t.voiceStartAt(at) : t.voiceSetupSummary(faNumber(beats), at)}</>;
}

/** The recording setup: headphones, the take replaced, microphone with its level, count-in, start. */
export function RecordingSetup({
  props,
  mic,
  compact,
  active,
  onStart,
  onOpenSettings,
}: {
  readonly props: SetupProps;
  readonly mic: MicControls;
  readonly compact: boolean;
  readonly active: boolean;
  readonly onStart?: () => void;
  readonly onOpenSettings?: () => void;
}) {
  // Starts false and follows the microphone row, so recording cannot be started before the
  // microphone has opened.
  const [micReady, setMicReady] = useState(false);
  // Yields false when the song is not full, which React draws as nothing.
  const limit = props.full && <p className={styles.limit}>{voiceTexts.fiveTakes}</p>;
  // Without onStart there is no button at all. With it, the button is always drawn but gets a
  // handler only when the session is free, the song has room and the microphone is ready; a
  // failure of any one of these leaves onPressed undefined.
  const start = onStart && (
    <KmButton
      variant="destructive"
      fullWidth
      height={40.8}
      icon={micGlyph}
      fg="#fff"
      label={recordTexts.startRecording}
      onPressed={!props.busy && !props.full && micReady ? onStart : undefined}
    />
  );
  // This form does not read compact or active: the microphone row depends on busy alone. The
  // count-in can't be changed here, but the summary still shows it when onStart is given.
  if (onOpenSettings) {
    return (
      <div className={styles.setup}>
        {props.stem && <ReplacedTake stem={props.stem} />}
        {limit}
        <div className={styles.tinted}>
          <HeadphoneHint compact plain />
          <RecordingMicrophoneSelect mic={mic} disabled={props.busy} inline onReady={setMicReady} />
          {onStart && (
            <p className={styles.summaryStrong}>
              <Summary />
            </p>
          )}
        </div>
        <KmButton variant="outline" fullWidth label={recordTexts.goToSettings} onPressed={onOpenSettings} />
        {start}
      </div>
    );
  }
  // An inactive setup disables the microphone row, which closes an open microphone, while the
  // count-in stepper stays usable unless the session is busy.
  return (
    <div className={compact ? `${styles.setup} ${styles.compact}` : styles.setup}>
      <HeadphoneHint compact={compact} plain={false} />
      {props.stem && <ReplacedTake stem={props.stem} />}
      <p className={compact ? styles.smallTitle : styles.title}>{recordTexts.chooseMic}</p>
      <RecordingMicrophoneSelect
        mic={mic}
        disabled={props.busy || !active}
        inline={false}
        onReady={setMicReady}
      />
      <CountInStepper compact={compact} disabled={props.busy} />
      {limit}
      {onStart && (
        <p className={styles.tinted}>
          <Summary />
        </p>
      )}
      {start}
    </div>
  );
}

/*
 * Opens the microphone while the row is mounted and enabled, feeds its level to the meter, and
 * tells the parent through onReady when it may be used. Opening is asynchronous, so each start and
 * stop takes a new generation number, and an answer that arrives under an older number is not
 * applied to the row. The inline form shows just a name and the meter, the other one adds the
 * device select and a button that stops and starts again.
 */
import { useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../../core/providers/clock_provider';
import { ObservableValue } from '../../../core/providers/observable';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { micErrorText } from '../voice/voice_texts';
import { LevelMeter } from './level_meter';
import { type MicControls, meterLevel } from './mic_controls';
import { recordTexts } from './record_texts';
import styles from './recording_setup.module.css';

const micGlyph = 0xe118;
const refreshGlyph = 0xe145;

/** The microphone row: opens the microphone while shown and enabled, and shows its level every 80 ms. */
export function RecordingMicrophoneSelect({
  mic,
  disabled,
  inline,
  onReady,
}: {
  readonly mic: MicControls;
  readonly disabled: boolean;
  readonly inline: boolean;
  readonly onReady: (ready: boolean) => void;
}) {
  const clock = useProvider(clockProvider);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const level = useRef(new ObservableValue(0)).current;
  // Kept in a ref, not state, because the code after an await and the interval need the current
  // values rather than those of the render they began in.
  const row = useRef({ generation: 0, open: false, opening: false, timer: null as unknown });
  const ready = useRef(onReady);
  ready.current = onReady;

  const stop = (notify = true) => {
    const held = row.current;
    // Raising the number makes a start that is still waiting see itself as outdated.
    held.generation++;
    if (held.timer !== null) clock.clearInterval(held.timer as never);
    held.timer = null;
    // An opening still in flight is not stopped here; start does that itself once its answer
    // comes.
    if (held.open) mic.stop();
    held.open = false;
    held.opening = false;
    setOpening(false);
    level.set(0);
    // The effect's cleanup passes false, so this report is sent only when detection is run again.
    if (notify) requestAnimationFrame(() => ready.current(false));
  };

  const start = async () => {
    const held = row.current;
    const generation = ++held.generation;
    held.opening = true;
    setOpening(true);
    setError(null);
    level.set(0);
    const answer = await mic.start();
    if (generation !== held.generation) {
      // A null answer means the microphone opened. If the row was stopped meanwhile, nobody else
      // would close it; if a newer start is opening or open, it must be left running. For example,
      // start takes 1, stop 2 and the next start 3: the answer for 1 finds opening true and leaves
      // the microphone alone.
      if (answer === null && !held.open && !held.opening) mic.stop();
      return;
    }
    held.opening = false;
    setOpening(false);
    setError(answer);
    if (answer !== null) return;
    held.open = true;
    held.timer = clock.setInterval(() => level.set(meterLevel(mic.level())), 80);
    requestAnimationFrame(() => ready.current(true));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the row opens and closes with `disabled` alone
  useEffect(() => {
    if (disabled) return;
    void start();
    return () => stop(false);
  }, [disabled]);

  const meter = <LevelMeter level={level} inline={inline} />;
  return (
    <div className={styles.micRow}>
      {inline ? (
        <div className={styles.inlineMic}>
          <span className={styles.inlineMicName}>
            <KmIcon glyph={micGlyph} size={13.6} />
            {recordTexts.inlineMic}
          </span>
          {meter}
        </div>
      ) : (
        <>
          <div className={styles.micChoice}>
            <select
              className={styles.select}
              aria-label={recordTexts.chooseMic}
              disabled={disabled || opening}
              defaultValue="default"
            >
              <option value="default">{recordTexts.defaultMic}</option>
            </select>
            <KmButton
              variant="outline"
              size="sm"
              icon={refreshGlyph}
              label={recordTexts.detectAgain}
              tooltip={recordTexts.detectAgainLabel}
              loading={opening}
              onPressed={
                disabled || opening
                  ? undefined
                  : () => {
                      // The stop must come first: it clears the old interval and the open flag
                      // before start sets them anew.
                      stop();
                      void start();
                    }
              }
            />
          </div>
          <div className={styles.meterFrame}>
            <KmIcon glyph={micGlyph} size={15.3} />
            {meter}
          </div>
        </>
      )}
      {error !== null && <p className={styles.error}>{micErrorText(error)}</p>}
    </div>
  );
}

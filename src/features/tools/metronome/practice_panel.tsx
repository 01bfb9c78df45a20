/*
 * Shows the practice options of the current settings and sends each change to the session as a
 * patch holding one field. The panel keeps no state of its own: what it shows comes from `view`,
 * so a control moves only once the session publishes new settings. The detail fields of the ramp
 * and of the silent bars are rendered only while their switch is on.
 */
import { KmSwitch, NativeSelect } from '../../../ui';
import styles from './metronome.module.css';
import { Field, NumberField, Panel } from './metronome_controls';
import { metronomeGlyphs } from './metronome_glyphs';
import { faInt } from './metronome_logic';
import type { MetronomeSession, MetronomeView } from './metronome_session';

/**
 * Keys are the bar counts stored in `countIn`, with 0 for none; a stored count outside 0 to 2
 * would have no option to show.
 */
const COUNT_IN = new Map([
  [0, 'خاموش'],
  [1, `${faInt(1)} میزان`],
  [2, `${faInt(2)} میزان`],
]);
/**
 * Keys are the minutes stored in `minutes`. 0 stands for no limit, which is why the badge test
 * below asks for more than 0. The tuple type on the mapped pairs keeps them from widening to
 * arrays of mixed values, which Map would not accept.
 */
const MINUTES = new Map<number, string>([
  [0, 'بدون محدودیت'],
  ...[1, 3, 5, 10, 15, 20, 30, 60].map((m): [number, string] => [m, `${faInt(m)} دقیقه`]),
]);

/**
 * One line with a visible caption and a switch. The caption is also passed to the switch as its
 * label, because the span beside it is not tied to the control. The switch is controlled:
 * `onChanged` reports the wanted state and `value` has to come back changed.
 */
function SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span>{label}</span>
      <KmSwitch value={value} onChanged={onChanged} label={label} />
    </div>
  );
}

/** Count-in, automatic stop, tempo ramp and silent-bar practice. */
export function PracticePanel({ session, view }: { session: MetronomeSession; view: MetronomeView }) {
  const s = view.settings;
  // The badge lights for a ramp, silent bars or a time limit. Count-in is left out: with `countIn`
  // 2 and the other three off, no badge appears.
  const active = s.ramp || s.gap || s.minutes > 0;
  // The target's lower bound follows the present tempo, so at 120 the field is given the range 120
  // to 300 and a ramp can't be aimed downwards there. Turning a switch off sends only that flag,
  // so hiding the fields does not itself send new values for them.
  return (
    <Panel title="تنظیمات تمرین" icon={metronomeGlyphs.practice} badge={active ? 'فعال' : undefined}>
      <div className={styles.selectRow}>
        <Field label="شمارش قبل از شروع">
          <NativeSelect
            value={s.countIn}
            options={COUNT_IN}
            semanticLabel="شمارش قبل از شروع"
            onChanged={(countIn) => session.update({ countIn })}
          />
        </Field>
        <Field label="توقف خودکار">
          <NativeSelect
            value={s.minutes}
            options={MINUTES}
            semanticLabel="توقف خودکار"
            onChanged={(minutes) => session.update({ minutes })}
          />
        </Field>
      </div>
      <p className={styles.hint}>شمارش ورود از زمان تمرین کم نمی‌شود و با شروع دوباره اجرا می‌شود.</p>
      <hr className={styles.divider} />
      <SwitchRow label="افزایش تدریجی سرعت" value={s.ramp} onChanged={(ramp) => session.update({ ramp })} />
      <p className={styles.hint}>از تمپوی فعلی شروع کن و هر چند میزان، کمی سریع‌تر شو.</p>
      {s.ramp && (
        <div className={styles.row}>
          <NumberField
            label="تمپوی هدف"
            value={s.target}
            min={s.bpm}
            max={300}
            onChanged={(target) => session.update({ target })}
          />
          <NumberField
            label="افزایش تمپو"
            value={s.increment}
            min={1}
            max={20}
            onChanged={(increment) => session.update({ increment })}
          />
          <NumberField
            label="هر چند میزان"
            value={s.everyBars}
            min={1}
            max={32}
            onChanged={(everyBars) => session.update({ everyBars })}
          />
        </div>
      )}
      <hr className={styles.divider} />
      <SwitchRow label="تمرین ریتم در سکوت" value={s.gap} onChanged={(gap) => session.update({ gap })} />
      <p className={styles.hint}>چند میزان با صدا و چند میزان در سکوت؛ ضرب را در ذهن نگه دار.</p>
      {s.gap && (
        <div className={styles.row}>
          <NumberField
            label="میزان‌های با صدا"
            value={s.playBars}
            min={1}
            max={16}
            onChanged={(playBars) => session.update({ playBars })}
          />
          <NumberField
            label="میزان‌های سکوت"
            value={s.silentBars}
            min={1}
            max={16}
            onChanged={(silentBars) => session.update({ silentBars })}
          />
        </div>
      )}
    </Panel>
  );
}

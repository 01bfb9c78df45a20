import { parseDateTime } from '../core/format';
import { systemClock } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { AnchoredTrigger } from './anchored_trigger';
import { KmButton } from './buttons';
import styles from './date_picker.module.css';
import { JalaliCalendar } from './date_picker_calendar';
import { kitGlyphs } from './glyphs';
import { formatJalaliDateTime, formatJalaliDisplay, parseIsoDate, toIsoDate } from './jalali_calendar';
import { KmIcon } from './km_icon';
import { showKmPopup } from './popup';

export interface JalaliDatePickerProps {
  /** YYYY-MM-DD without time; a full ISO 8601 date-time with time; null for none. */
  value: string | null;
  onChanged: (value: string | null) => void;
  placeholder: string;
  enabled?: boolean;
  withTime?: boolean;
  /** Any day, stepping by month from today; otherwise no day after today, with month and year selects. */
  allowFuture?: boolean;
  /** No day before today, nor a month before this one (a deadline). */
  noPast?: boolean;
  clearLabel?: string;
  timeLabel?: string;
  /** The text takes the free width and the icon follows it. */
  expand?: boolean;
  height?: number;
  padding?: number;
  bg?: string;
  hoverBg?: string;
  borderColor?: string;
}

/** The moment the field shows: a local date-time with time, a UTC date without. */
function readValue(value: string | null, withTime: boolean): Date | null {
  if (!withTime) return parseIsoDate(value);
  const parsed = parseDateTime(value ?? '');
  return parsed && new Date(parsed.getTime());
}

/** A date field in the Jalali calendar; values go in and out as Gregorian ISO 8601 texts. */
export function JalaliDatePicker(props: JalaliDatePickerProps) {
  const { value, onChanged, placeholder, enabled = true, withTime = false, allowFuture = false } = props;
  const l10n = useAppLocalizations();
  const moment = readValue(value, withTime);
  const text = moment
    ? withTime
      ? formatJalaliDateTime(moment, props.timeLabel ?? '')
      : formatJalaliDisplay(moment)
    : placeholder;

  const open = async (anchor: Element | null) => {
    if (!anchor) return;
    const chosen = await showKmPopup<Date>(
      anchor,
      <JalaliCalendar
        initial={moment}
        withTime={withTime}
        allowFuture={allowFuture}
        noPast={props.noPast ?? false}
        nowMs={systemClock.now()}
        texts={{
          confirm: l10n.commonConfirm,
          previousMonth: l10n.commonPreviousMonth,
          nextMonth: l10n.commonNextMonth,
        }}
      />,
      { align: 'start', margin: 16, label: placeholder },
    );
    if (!chosen) return;
    onChanged(withTime ? chosen.toISOString() : toIsoDate(chosen));
  };

  const icon = <KmIcon glyph={kitGlyphs.calendar} size={13.6} className={styles.icon} />;
  const label = <span className={moment ? styles.text : `${styles.text} ${styles.placeholder}`}>{text}</span>;
  const field = (
    <AnchoredTrigger
      render={(anchor) => (
        <KmButton
          variant="outline"
          size="normal"
          radius={8}
          fullWidth={!withTime}
          height={props.height}
          padding={props.padding ?? 10.2}
          bg={props.bg}
          hoverBg={props.hoverBg}
          borderColor={props.borderColor}
          tooltip={moment ? `${placeholder}: ${text}` : placeholder}
          onPressed={enabled ? () => void open(anchor()) : undefined}
          child={
            <span className={props.expand ? `${styles.row} ${styles.expand}` : styles.row}>
              {props.expand ? (
                <>
                  {label}
                  {icon}
                </>
              ) : (
                <>
                  {icon}
                  {label}
                </>
              )}
            </span>
          }
        />
      )}
    />
  );
  if (!withTime) return field;
  return (
    <span className={styles.withClear}>
      {field}
      {moment && (
        <KmButton
          variant="outline"
          size="icon"
          icon={kitGlyphs.x}
          tooltip={props.clearLabel}
          showTooltip
          onPressed={enabled ? () => onChanged(null) : undefined}
        />
      )}
    </span>
  );
}

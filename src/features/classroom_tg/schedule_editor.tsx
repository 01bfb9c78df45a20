/*
 * Draws one fieldset per session row, with selects for day, start and end, plus an add button and
 * a reminder switch. It holds no copy of the rows: they come in through props, and a change goes
 * back as a whole new list through `onSlots`, so the parent must store that list for an edit to
 * show. Changing, removing and adding a row share one path that also turns the reminder off once
 * no filled row is left. The rows are read again on every render to decide whether the switch may
 * be used.
 */
import { useId } from 'react';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { faNumber, minuteToTime, persianDigits, weekdayNamesFa } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmSelect, KmSwitch } from '../../ui';
import {
  emptySessionDraft,
  isEmptySessionDraft,
  maxSessionDrafts,
  readSessionDrafts,
  type SessionDraft,
  sessionEndChoices,
  sessionStartChoices,
  withoutSessionDraft,
} from './class_schedule_rules';
import { classroomGlyphs } from './classroom_glyphs';
import styles from './schedule_editor.module.css';

/**
 * Keyed by the position in `weekdayNamesFa`, so a row's `day` is an index into that list and
 * reordering the names would change the meaning of stored days.
 */
const dayOptions = new Map(weekdayNamesFa.map((name, day) => [day, name]));
/**
 * The keys stay plain minute numbers and only the labels carry Persian digits, so a pick hands
 * back a number that fits `start` or `end` without parsing.
 */
const timeOptions = (minutes: readonly number[]) =>
  new Map(minutes.map((minute) => [minute, persianDigits(minuteToTime(minute))]));
const startOptions = timeOptions(sessionStartChoices);
const endOptions = timeOptions(sessionEndChoices);

interface ScheduleEditorProps {
  slots: readonly SessionDraft[];
  reminder: boolean;
  /** Every edit of the rows; emptying them all also switches the reminder off. */
  onSlots: (slots: readonly SessionDraft[]) => void;
  onReminder: (on: boolean) => void;
}

/** The class's weekly sessions, up to three, and the reminder that can only be switched on over a full session. */
export function ScheduleEditor({ slots, reminder, onSlots, onReminder }: ScheduleEditorProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  // The single way out for row changes; calling `onSlots` directly from a control would skip the
  // reminder rule.
  const edit = (next: readonly SessionDraft[]) => {
    onSlots(next);
    // `every` is also true for an empty list, so having no rows counts the same as having only
    // blank ones.
    if (next.every(isEmptySessionDraft)) onReminder(false);
  };
  // Copies the row at `index` with the change laid over it and passes the others on as they are.
  // Picking a start on row 1 of two gives a new row 1 with its day and end kept, while row 0 stays
  // the same object.
  const set = (index: number, change: Partial<SessionDraft>) =>
    edit(slots.map((slot, i) => (i === index ? { ...slot, ...change } : slot)));
  const read = readSessionDrafts(slots);
  // A reminder that is already on keeps the switch usable even when the rows stop reading cleanly,
  // so it can still be turned off. Once off, it needs rows without an error and at least one
  // session before it can be turned on again.
  const canRemind = reminder || (read.error === null && read.sessions.length > 0);

  return (
    <section className={styles.schedule} aria-labelledby={titleId}>
      <div>
        <h3 id={titleId} className={styles.title}>
          {l10n.classesSessionTimes}
        </h3>
        <p className={styles.muted}>{l10n.classesSessionScheduleHint}</p>
      </div>
      {slots.map((slot, index) => {
        // Counts from one, so index 0 is named as session 1. The name also ends the label of each
        // select, which keeps the selects of different rows apart for screen readers.
        const name = l10n.classEditSession(faNumber(index + 1));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row has no identity beyond its place
          <fieldset key={index} aria-label={name} className={styles.slot}>
            <div className={styles.slotHeader}>
              <span className={styles.slotTitle}>{name}</span>
              {(slots.length > 1 || !isEmptySessionDraft(slot)) && (
                <TgIconButton
                  icon={classroomGlyphs.trash}
                  tooltip={l10n.classEditSessionRemove}
                  color="var(--km-destructive)"
                  size={32}
                  iconSize={18}
                  onPressed={() => edit(withoutSessionDraft(slots, index))}
                />
              )}
            </div>
            <KmSelect
              value={slot.day ?? undefined}
              options={dayOptions}
              placeholder={l10n.classEditPickDay}
              onChanged={(day) => set(index, { day })}
              fullWidth
              height={40}
              semanticLabel={`${l10n.classEditDay}، ${name}`}
            />
            <div className={styles.times}>
              <KmSelect
                value={slot.start ?? undefined}
                options={startOptions}
                placeholder={l10n.classEditPickTime}
                onChanged={(start) => set(index, { start })}
                fullWidth
                height={40}
                semanticLabel={`${l10n.classEditStart}، ${name}`}
              />
              <KmSelect
                value={slot.end ?? undefined}
                options={endOptions}
                placeholder={l10n.classEditPickTime}
                onChanged={(end) => set(index, { end })}
                fullWidth
                height={40}
                semanticLabel={`${l10n.classEditEnd}، ${name}`}
              />
            </div>
          </fieldset>
        );
      })}
      {slots.length < maxSessionDrafts && (
        <KmButton
          label={l10n.classesSessionAdd}
          variant="outline"
          icon={classroomGlyphs.add}
          height={44}
          fullWidth
          onPressed={() => edit([...slots, emptySessionDraft])}
        />
      )}
      <div className={styles.reminder}>
        <div className={styles.reminderText}>
          <span className={styles.reminderLabel}>{l10n.classesSessionToggle}</span>
          <p className={styles.muted}>{l10n.classesSessionToggleHint}</p>
        </div>
        <KmSwitch
          value={reminder}
          label={l10n.classesSessionToggle}
          onChanged={canRemind ? onReminder : undefined}
        />
      </div>
    </section>
  );
}

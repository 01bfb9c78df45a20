/*
 * Lists takes in a table where one can be chosen by radio, played or opened, and deleted. The
 * table holds no state of its own: the choice and the closed and busy flags come in as props, and
 * user actions go back through onChoose and onRemove, so a row changes only when the parent passes
 * new props. Playing is left to TakePlay, which picks a control from the take's address and kind.
 */
import { AudioClip } from '../../chat_ui/audio_clip';
import { fileNameIsolate } from '../../core/format';
import { HomeworkTake } from '../../core/models/homework_take';
import { cardTableClass, KmButton, KmRadio, openMedia, parseMediaUrl } from '../../ui';
import { DeleteTakeButton } from './delete_take_button';
import { homeworkGlyphs } from './homework_glyphs';
import { formatTakeDuration } from './homework_logic';
import { homeworkScreenTexts as t } from './homework_texts';
import { takeMoment } from './take_naming';
import styles from './takes_table.module.css';

/**
 * What the parent owns and the table merely displays; rows appear in the order of `takes`, and
 * their ids must be unique because they serve as React keys and radio values.
 */
interface TakesTableProps {
  takes: readonly HomeworkTake[];
  /**
   * The id of the row whose radio is on, or null for none. It is separate from a take's own
   * `selected`, which puts the "sent" mark on the row: choosing another take moves the radio but
   * not the mark.
   */
  selected: string | null;
  /**
   * When true, the radios get no change handler and the delete buttons are left out entirely.
   */
  closed: boolean;
  /**
   * Takes the handler away from the delete buttons but keeps them in place; the radios still
   * respond, as only `closed` stops them.
   */
  busy: boolean;
  onChoose: (takeId: string) => void;
  /**
   * Receives the whole take, whereas onChoose gets just its id.
   */
  onRemove: (take: HomeworkTake) => void;
}

/** The takes, one row each, at least 640 px wide and scrolling sideways inside a narrower card. */
export function TakesTable({ takes, selected, closed, busy, onChoose, onRemove }: TakesTableProps) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls sideways must be reachable by keyboard
    <section className={styles.scroller} aria-label={t.takesTitle} tabIndex={0}>
      <table className={`${styles.table} ${cardTableClass}`}>
        <thead>
          <tr>
            <th className={styles.choice}>{t.columnChoice}</th>
            <th className={styles.source}>{t.columnSource}</th>
            <th className={styles.date}>{t.columnDate}</th>
            <th className={styles.duration}>{t.columnDuration}</th>
            <th className={styles.play}>{t.columnPlay}</th>
            <th className={styles.remove}>
              <span className={styles.hidden}>{t.delete}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {takes.map((take) => (
            <tr key={take.id}>
              <td className={styles.choice}>
                {/* biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is the control the label activates */}
                <label className={styles.choiceCell}>
                  <KmRadio
                    value={take.id}
                    groupValue={selected ?? undefined}
                    onChanged={closed ? undefined : onChoose}
                    label={takeMoment(take.createdAt)}
                  />
                  {take.selected ? <span className={styles.sent}>{t.sent}</span> : null}
                </label>
              </td>
              <td>{take.source === 'upload' ? t.sourceUpload : t.sourceRecord}</td>
              <td>{takeMoment(take.createdAt)}</td>
              <td>
                <span dir="ltr">{formatTakeDuration(take.durationMs)}</span>
              </td>
              <td>
                <TakePlay take={take} />
              </td>
              <td>
                {closed ? null : <DeleteTakeButton onPressed={busy ? undefined : () => onRemove(take)} />}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function TakePlay({ take }: { take: HomeworkTake }) {
  const { url } = take;
  // A null and an empty address both end here, before the kind is worked out.
  if (!url) return <span>—</span>;
  const kind = HomeworkTake.kind(take);
  // Sound plays inside the row; every other kind gets a button that opens the file through
  // openMedia.
  if (kind === 'audio') {
    return (
      <div className={styles.clip}>
        <AudioClip url={url} height={27.2} semanticLabel={take.filename ?? undefined} />
      </div>
    );
  }
  return (
    <KmButton
      variant="outline"
      size="sm"
      icon={homeworkGlyphs.externalLink}
      label={take.filename ? fileNameIsolate(take.filename) : kind}
      onPressed={() => {
        const uri = parseMediaUrl(url);
        // An address that does not parse makes the press do nothing. `void` marks the opener's
        // promise as deliberately not awaited.
        if (uri) void openMedia(uri);
      }}
    />
  );
}

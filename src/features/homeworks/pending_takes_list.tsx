import { KmButton } from '../../ui';
import { DeleteTakeButton } from './delete_take_button';
import { formatTakeDuration } from './homework_logic';
import { homeworkScreenTexts as t } from './homework_texts';
import type { PendingTake } from './pending_homework_takes';
import styles from './pending_takes_list.module.css';
import { takeMomentOf } from './take_naming';

/** A take kept on the device and how its upload goes. */
export interface PendingRow {
  readonly take: PendingTake;
  readonly uploading: boolean;
  /** Why the last upload failed; none before a try and while one runs. */
  readonly failure: string | null;
}

interface PendingTakesListProps {
  rows: readonly PendingRow[];
  onRetry: (take: PendingTake) => void;
  onRemove: (take: PendingTake) => void;
}

/** The takes recorded here that the backend does not have yet, each with its upload's state, retry and delete. */
export function PendingTakesList({ rows, onRetry, onRemove }: PendingTakesListProps) {
  return (
    <section className={styles.list} aria-label={t.pendingTitle}>
      <h3 className={styles.title}>{t.pendingTitle}</h3>
      <ul className={styles.rows}>
        {rows.map(({ take, uploading, failure }) => {
          return (
            <li key={take.path} className={styles.row}>
              <div className={styles.text}>
                <span>{takeMomentOf(new Date(take.recordedAt))}</span>
                <span className={styles.duration} dir="ltr">
                  {formatTakeDuration(take.durationMs)}
                </span>
                <span
                  className={failure ? styles.failure : styles.state}
                  role={failure ? 'alert' : undefined}
                >
                  {uploading ? t.pendingUploading : failure ? t.pendingFailed(failure) : t.pendingWaiting}
                </span>
              </div>
              {uploading ? null : (
                <div className={styles.actions}>
                  <KmButton
                    variant="outline"
                    size="sm"
                    label={t.retryUpload}
                    onPressed={() => onRetry(take)}
                  />
                  <DeleteTakeButton onPressed={() => onRemove(take)} />
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

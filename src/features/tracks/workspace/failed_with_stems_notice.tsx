import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

/** The processing failed, yet some stems came out: they play. */
export function FailedWithStemsNotice() {
  return (
    <p className={styles.notice} role="status">
      {workspaceTexts.failedWithStems}
    </p>
  );
}

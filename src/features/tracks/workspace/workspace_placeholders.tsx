import { KmButton } from '../../../ui/buttons';
import { KmSkeleton } from '../../../ui/skeleton';
import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

/** The page's shape while the track is read. */
export function WorkspaceSkeleton({ wide }: { readonly wide: boolean }) {
  return (
    <div className={styles.skeleton}>
      <KmSkeleton width={122.4} height={30.6} />
      <div className={styles.skeletonPanels}>
        <KmSkeleton height={320} />
        {wide && <KmSkeleton height={320} />}
      </div>
      <KmSkeleton height={wide ? 68 : 95.2} />
    </div>
  );
}

/** The track could not be read: why, and the way back. */
export function WorkspaceMissing({
  message,
  onBack,
}: {
  readonly message: string;
  readonly onBack: () => void;
}) {
  return (
    <div className={styles.missing} role="alert">
      <p className={styles.missingText}>{message}</p>
      <KmButton variant="outline" label={workspaceTexts.back} onPressed={onBack} />
    </div>
  );
}

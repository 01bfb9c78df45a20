import styles from './skeleton.module.css';

interface KmSkeletonProps {
  /** CSS pixels; absent or infinite takes the whole available width. */
  width?: number;
  height: number;
  radius?: number;
}

/** A pulsing placeholder where content is still loading. */
export function KmSkeleton({ width, height, radius = 8 }: KmSkeletonProps) {
  const inlineSize = width === undefined || !Number.isFinite(width) ? '100%' : width;
  return (
    <span
      aria-hidden="true"
      className={styles.skeleton}
      style={{ inlineSize, blockSize: height, borderRadius: radius }}
    />
  );
}

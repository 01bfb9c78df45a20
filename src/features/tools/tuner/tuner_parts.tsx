import type { ReactNode } from 'react';
import { KmButton } from '../../../ui';
import type { Listen } from './tool_mic';
import styles from './tuner.module.css';
import { TUNER_GLYPHS } from './tuner_glyphs';

/** A small rounded reading, left to right with tabular figures. */
export function Pill({ text }: { text: string }) {
  return (
    <span className={styles.pill} dir="ltr">
      {text}
    </span>
  );
}

/** Switches the microphone on, or off again; disabled while the permission is being asked. */
export function StartStopButton({
  listen,
  onStart,
  onStop,
}: {
  listen: Listen;
  onStart: () => void;
  onStop: () => void;
}) {
  const on = listen === 'listening' || listen === 'requesting';
  return on ? (
    <KmButton
      variant="outline"
      size="lg"
      radius={8}
      label="خاموش کردن"
      icon={TUNER_GLYPHS.micOff}
      onPressed={listen === 'listening' ? onStop : undefined}
    />
  ) : (
    <KmButton size="lg" radius={8} label="روشن کردن تیونر" icon={TUNER_GLYPHS.mic} onPressed={onStart} />
  );
}

export function Panel({ children, gap }: { children: ReactNode; gap: number }) {
  return (
    <section className={styles.panel} style={{ gap }}>
      {children}
    </section>
  );
}

/** A label over its control. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </div>
  );
}

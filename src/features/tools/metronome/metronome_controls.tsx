import { type ReactNode, useState } from 'react';
import { type Glyph, KmIcon, KmInput, kitGlyphs } from '../../../ui';
import styles from './controls.module.css';
import { faInt } from './metronome_logic';
import { useWholeNumberText } from './whole_number_text';

/** A muted label above one control. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control inside is labelled by this text
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}

/** A card whose header opens and closes it; it starts closed. */
export function Panel({
  title,
  icon,
  badge,
  children,
}: {
  title: string;
  icon: Glyph;
  badge?: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <section className={styles.panel} aria-label={title}>
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <KmIcon glyph={icon} size={13.6} color="var(--km-primary)" />
        <span className={styles.panelTitle}>{title}</span>
        {badge !== undefined && <span className={styles.badge}>{badge}</span>}
        <span className={styles.spacer} />
        <KmIcon
          glyph={kitGlyphs.chevronDown}
          size={13.6}
          className={open ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}
        />
      </button>
      {open && <div className={styles.panelBody}>{children}</div>}
    </section>
  );
}

const LEVEL_CLASS = [styles.accentSilent, '', styles.accentStrong];

/** One beat of the accent row: its number above one dot per accent level. */
export function AccentButton({
  index,
  level,
  active,
  label,
  onTap,
  width,
}: {
  index: number;
  level: number;
  active: boolean;
  label: string;
  onTap: () => void;
  width?: number;
}) {
  const look = active ? styles.accentActive : LEVEL_CLASS[level];
  return (
    <button
      type="button"
      className={`${styles.accent} ${look ?? ''}`}
      style={width === undefined ? undefined : { inlineSize: width }}
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
    >
      <span className={styles.accentNumber}>{faInt(index + 1)}</span>
      <span className={styles.dots}>
        {Array.from({ length: level }, (_, dot) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are identical and fixed in number
          <span key={dot} className={styles.dot} />
        ))}
      </span>
    </button>
  );
}

/** A whole-number field: its text is committed when it loses the focus, clamped, then shown as committed. */
export function NumberField({
  label,
  value,
  min,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  const field = useWholeNumberText(value, (typed) => {
    if (typed === null) return value;
    const clamped = Math.min(max, Math.max(min, typed));
    onChanged(clamped);
    return clamped;
  });
  return (
    <Field label={label}>
      <KmInput {...field} textAlign="center" height={44} radius={8} semanticLabel={label} />
    </Field>
  );
}

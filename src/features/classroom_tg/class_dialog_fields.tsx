import { Dialog } from 'radix-ui';
import { type ReactNode, useId } from 'react';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { useAppLocalizations } from '../../l10n';
import type { Glyph } from '../../ui';
import { KmIcon, KmSelect, KmSwitch } from '../../ui';
import styles from './class_dialog_fields.module.css';
import { classFieldKeys, classFieldLabel, noField } from './class_form_rules';
import { infoGlyphs } from './info_glyphs';

/** A class dialog's title with its close button at the end. */
export function ClassDialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.header}>
      <Dialog.Title className={styles.title}>{title}</Dialog.Title>
      <TgIconButton icon={infoGlyphs.close} tooltip={l10n.classroomClose} onPressed={onClose} />
    </div>
  );
}

/** A labelled field with an optional guidance or error line under it; the caller says which by `error`. */
export function Labeled({
  label,
  hint,
  error = false,
  children,
}: {
  label: string;
  hint?: string | null;
  error?: boolean;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.labeled}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {children(id)}
      {hint && (
        <p className={styles.hint} data-error={error || undefined} role={error ? 'alert' : undefined}>
          {hint}
        </p>
      )}
    </div>
  );
}

export interface SegmentOption<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly icon: Glyph;
}

/** A choice of two: the highlight sits behind the chosen one, the second when the key is neither. */
export function Segmented<K extends string>({
  selected,
  options,
  onChanged,
}: {
  selected: string;
  options: readonly [SegmentOption<K>, SegmentOption<K>];
  onChanged: (key: K) => void;
}) {
  const first = selected === options[0].key;
  return (
    <div className={styles.segmented}>
      <span className={styles.highlight} data-second={!first || undefined} aria-hidden="true" />
      {options.map((option, index) => (
        <button
          key={option.key}
          type="button"
          className={styles.segment}
          aria-pressed={index === 0 ? first : !first}
          onClick={() => onChanged(option.key)}
        >
          <KmIcon glyph={option.icon} size={16} />
          {option.label}
        </button>
      ))}
    </div>
  );
}

/** The entry-fee switch row; without a change it is shown disabled. */
export function FeeSwitch({ on, onChanged }: { on: boolean; onChanged?: (on: boolean) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.feeSwitch}>
      <span>{l10n.classroomFee}</span>
      <KmSwitch value={on} onChanged={onChanged} label={l10n.classroomFee} />
    </div>
  );
}

/** The class field select: none, then the six instruments. */
export function FieldSelect({ value, onChanged }: { value: string; onChanged: (key: string) => void }) {
  const l10n = useAppLocalizations();
  const options = new Map<string, string>([
    [noField, l10n.classroomNoField],
    ...classFieldKeys.map((key) => [key, classFieldLabel(key, l10n) ?? key] as [string, string]),
  ]);
  return (
    <div className={styles.labeled}>
      <span className={styles.label}>{l10n.classroomFieldLabel}</span>
      <KmSelect
        value={value}
        options={options}
        onChanged={onChanged}
        fullWidth
        height={40}
        semanticLabel={l10n.classroomFieldLabel}
      />
    </div>
  );
}

/*
 * Lets the user choose fields of study, shown as removable chips in a box that opens a popup list.
 * The parent owns the value: the chips' remove buttons and the popup both report a whole new array
 * through onChanged. The popup starts from the value at opening time and then follows its own
 * state. The limit is kept both by disabling items and by toggleSpecialty.
 */
import { useRef, useState } from 'react';
import { classFieldKeys } from '../../core/models/profile_choices';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs, showKmPopup } from '../../ui';
import { classFieldLabel } from './field_labels';
import { SettingsField } from './settings_fields';
import fieldStyles from './settings_fields.module.css';
import { MAX_SPECIALTIES, toggleSpecialty } from './specialties';
import styles from './specialty_picker.module.css';

interface SpecialtyPickerProps {
  inline: boolean;
  value: readonly string[];
  onChanged: (value: readonly string[]) => void;
  enabled: boolean;
}

/** Up to three fields of study as chips; the box opens the list of fields. */
export function SpecialtyPicker({ inline, value, onChanged, enabled }: SpecialtyPickerProps) {
  const l10n = useAppLocalizations();
  const box = useRef<HTMLDivElement>(null);
  // The popup's content closes over `value` and `onChanged` as they were at this click, so later
  // renders of the picker don't reach it. Its width is taken from the box, which makes the list
  // line up with it.
  const open = () => {
    const anchor = box.current;
    if (!anchor) return;
    void showKmPopup(
      anchor,
      () => <SpecialtyList width={anchor.offsetWidth} initial={value} onChanged={onChanged} />,
      { align: 'start', label: l10n.settingsSpecialty },
    );
  };
  // The opener is a button beside the chips and not around them, because HTML doesn't allow the
  // remove buttons inside another button. `|| undefined` leaves the data-disabled attribute out
  // when the picker is enabled; a plain false would be written as "false" and still match an
  // attribute selector.
  return (
    <SettingsField label={l10n.settingsSpecialty} inline={inline}>
      <div
        ref={box}
        className={`${fieldStyles.fieldDecoration} ${styles.picker}`}
        data-disabled={!enabled || undefined}
      >
        <button
          type="button"
          className={styles.opener}
          disabled={!enabled}
          aria-haspopup="listbox"
          aria-label={l10n.settingsSpecialtyPick}
          onClick={open}
        />
        <div className={styles.chips}>
          {value.length === 0 ? (
            <span className={styles.placeholder}>{l10n.settingsSpecialtyPick}</span>
          ) : (
            value.map((key) => (
              <span key={key} className={styles.chip}>
                {classFieldLabel(key, l10n)}
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${l10n.settingsSpecialtyRemove} ${classFieldLabel(key, l10n)}`}
                  disabled={!enabled}
                  onClick={() => onChanged(value.filter((k) => k !== key))}
                >
                  <KmIcon glyph={kitGlyphs.x} size={12} />
                </button>
              </span>
            ))
          )}
        </div>
        <KmIcon glyph={kitGlyphs.chevronDown} size={13.6} className={styles.chevron} />
      </div>
    </SettingsField>
  );
}

/** The popup's own copy of the choice, so it redraws as items are ticked while the form follows. */
function SpecialtyList({
  width,
  initial,
  onChanged,
}: {
  width: number;
  initial: readonly string[];
  onChanged: (value: readonly string[]) => void;
}) {
  const l10n = useAppLocalizations();
  // `initial` counts on the first render only; a later change of the prop would not alter the
  // ticks.
  const [chosen, setChosen] = useState(initial);
  return (
    <div className={styles.list} style={{ inlineSize: width }} role="listbox" aria-multiselectable="true">
      {classFieldKeys.map((key) => {
        const selected = chosen.includes(key);
        // A ticked item stays enabled at the limit, so it can be unticked. With three chosen, 3 <
        // 3 is false and the others are disabled; after one is unticked, 2 < 3 enables them again.
        const enabled = selected || chosen.length < MAX_SPECIALTIES;
        return (
          <button
            key={key}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.item}
            disabled={!enabled}
            onClick={() => {
              // Computed once from the popup's state and given to both sides, so the ticks and the
              // form hold the same list.
              const next = toggleSpecialty(chosen, key);
              setChosen(next);
              onChanged(next);
            }}
          >
            <KmIcon glyph={kitGlyphs.check} size={14} className={selected ? undefined : styles.unchecked} />
            <span>{classFieldLabel(key, l10n)}</span>
          </button>
        );
      })}
    </div>
  );
}

/*
 * Renders a controlled search input: the text lives with the parent, which gets each edit through
 * `onChange` and must pass it back as `value`.
 */
import type { Ref } from 'react';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import { classroomGlyphs } from './classroom_glyphs';
import styles from './search_field.module.css';

interface SearchFieldProps {
  /**
   * Attached to the input element itself, so the parent can focus it.
   */
  ref: Ref<HTMLInputElement>;
  value: string;
  onChange: (text: string) => void;
  /**
   * Offered only while the text has a non-blank character; a field holding just spaces shows no
   * clear button.
   */
  onClear: () => void;
  onFocus: () => void;
}

/**
 * Limits what the user types or pastes, counted in UTF-16 units; a longer `value` set by code is
 * not cut.
 */
export const searchMaxLength = 100;

/** The class-list search: a one-line field of at most 100 characters with a clear button while it holds text. */
export function SearchField({ ref, value, onChange, onClear, onFocus }: SearchFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.field}>
      <KmIcon glyph={classroomGlyphs.search} size={18} className={styles.icon} />
      <input
        ref={ref}
        className={styles.input}
        type="search"
        value={value}
        maxLength={searchMaxLength}
        placeholder={l10n.classroomSearch}
        aria-label={l10n.classroomSearch}
        onChange={(event) => onChange(event.currentTarget.value)}
        onFocus={onFocus}
      />
      {value.trim() !== '' && (
        <TgIconButton
          icon={classroomGlyphs.clear}
          tooltip={l10n.classroomClearSearch}
          size={30}
          iconSize={16}
          onPressed={onClear}
        />
      )}
    </div>
  );
}

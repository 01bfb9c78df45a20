import type { ReactNode } from 'react';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { bidi } from '../../core/format';
import { type Glyph, KmIcon, kitGlyphs, Pressable, Spinner } from '../../ui';
import { homeworkScreenTexts as t } from './homework_texts';
import styles from './pick_list.module.css';

/** Rows to choose one from; at most half the screen high, scrolling when longer. */
export function PickList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {children}
    </ul>
  );
}

interface PickRowProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  busy: boolean;
  chevron?: boolean;
  /** None: the row ignores taps. */
  onTap: (() => void) | undefined;
}

export function PickRow({ leading, title, subtitle, busy, chevron = false, onTap }: PickRowProps) {
  return (
    <li>
      <Pressable
        className={styles.row}
        onTap={onTap}
        semanticLabel={title}
        builder={() => (
          <>
            {leading}
            <span className={styles.texts}>
              <span className={styles.title}>{bidi(title)}</span>
              {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
            </span>
            {busy ? (
              <Spinner />
            ) : (
              chevron && <KmIcon glyph={kitGlyphs.forward} size={15} className={styles.chevron} />
            )}
          </>
        )}
      />
    </li>
  );
}

/** A round badge tinted with the primary colour. */
export function PickIcon({ glyph }: { glyph: Glyph }) {
  return (
    <span className={styles.icon} aria-hidden="true">
      <KmIcon glyph={glyph} size={18} />
    </span>
  );
}

/** The head of a list view: the way back and what is listed. */
export function BackRow({ title, onBack }: { title: string; onBack: (() => void) | undefined }) {
  return (
    <div className={styles.back}>
      <TgIconButton icon={kitGlyphs.back} tooltip={t.back} {...(onBack ? { onPressed: onBack } : {})} />
      <span className={styles.backTitle}>{bidi(title)}</span>
    </div>
  );
}

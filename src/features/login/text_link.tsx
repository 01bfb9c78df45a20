import type { Glyph } from '../../ui/glyphs';
import { KmIcon } from '../../ui/km_icon';
import styles from './login_page.module.css';

interface TextLinkProps {
  label: string;
  icon?: Glyph;
  /** Absent: disabled. */
  onPressed?: () => void;
  tone: 'muted' | 'primary';
}

/** A small text button of the sign-in steps: muted (darker on hover) or in the primary colour (underlined on hover). */
export function TextLink({ label, icon, onPressed, tone }: TextLinkProps) {
  return (
    <button
      type="button"
      className={styles.textLink}
      data-tone={tone}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {icon !== undefined && <KmIcon glyph={icon} size={13.6} />}
      <span>{label}</span>
    </button>
  );
}

/** A link that opens outside the app, in a new tab that cannot reach back into this one. */
export function ExternalLink({
  href,
  label,
  className,
}: {
  href: string;
  label: string;
  className?: string;
}) {
  return (
    <a className={className} href={href} target="_blank" rel="noopener noreferrer">
      {label}
    </a>
  );
}

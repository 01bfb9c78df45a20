import { type CSSProperties, type ReactElement, type ReactNode, Suspense } from 'react';
import { KmButton } from '../../../ui/buttons';
import type { Glyph } from '../../../ui/glyphs';
import { lazyComponent } from '../../../ui/lazy_component';
import styles from './editor_panels.module.css';

const HoverTooltip = lazyComponent(async () => (await import('../../../ui/hover_tooltip')).HoverTooltip);

/** A hover tooltip over `children`; its code loads with the first one shown. */
export function Hint({ message, children }: { message: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <HoverTooltip message={message}>{children}</HoverTooltip>
    </Suspense>
  );
}

/** The frame of the editor's toolbar, tools, inspector and transport. */
export function EditorPanel({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <section className={className ? `${styles.panel} ${className}` : styles.panel} style={style}>
      {children}
    </section>
  );
}

/** A small ghost icon button named for assistive technology; without `onPressed` it is disabled. */
export function IconButton({
  label,
  icon,
  onPressed,
  hint,
}: {
  label: string;
  icon: Glyph;
  onPressed: (() => void) | undefined;
  /** A hover tooltip beside the name, e.g. with the shortcut. */
  hint?: string;
}) {
  const button = (
    <KmButton variant="ghost" size="iconSm" radius={8} icon={icon} tooltip={label} onPressed={onPressed} />
  );
  return hint === undefined ? (
    button
  ) : (
    <Hint message={hint}>
      <span style={{ display: 'inline-flex' }}>{button}</span>
    </Hint>
  );
}

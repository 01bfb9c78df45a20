/*
 * Keeps a list of blocks so that outgoing content can stay on screen while its replacement comes
 * in. Rendering compares the child with the one block not leaving; on a mismatch it marks that
 * block as leaving and appends a new one. Each block then animates its own height and opacity, and
 * a finished leaver removes itself from the list by id.
 */
import { isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { curveCss, tgMotion, useReducedMotion } from './chat_motion';
import styles from './tg_reveal.module.css';

interface Block {
  readonly id: number;
  readonly type: unknown;
  readonly key: string | null;
  readonly node: ReactNode;
  readonly leaving: boolean;
  readonly animate: boolean;
}

const revealMs = 200;

function sameBlock(block: Block | undefined, child: ReactNode): boolean {
  if (child == null || child === false) return block === undefined;
  if (!block) return false;
  // Text, numbers and other non-elements share the type 'node', so one string replacing another
  // counts as an update, not a change of block.
  return isValidElement(child) ? block.type === child.type && block.key === child.key : block.type === 'node';
}

/**
 * Shows its child; when the child becomes one of another kind or key (or appears or goes), the old block fades
 * and collapses upward while the new one fades in and grows downward. A child that only changes is updated in place.
 */
export function TgReveal({ child }: { child?: ReactNode }) {
  const reduced = useReducedMotion();
  const nextId = useRef(1);
  const [blocks, setBlocks] = useState<readonly Block[]>(() =>
    child == null || child === false ? [] : [blockOf(child, 0, false)],
  );
  const current = blocks.find((b) => !b.leaving);

  // Setting state during render makes React render again at once, before the children. It settles
  // because the new list's current block matches the child, or there is none when the child is
  // empty.
  if (!sameBlock(current, child)) {
    const kept = blocks.map((b) => (b === current ? { ...b, leaving: true, animate: true } : b));
    // A fresh id even for content that was shown before, so a child returning while its old block
    // still collapses gets a block of its own.
    const incoming = child == null || child === false ? [] : [blockOf(child, nextId.current++, true)];
    setBlocks(reduced ? incoming : [...kept, ...incoming]);
  }

  const duration = tgMotion(reduced, revealMs);
  const drop = (id: number) => setBlocks((all) => all.filter((b) => b.id !== id));

  return (
    <div className={styles.stack}>
      {blocks.map((block) => (
        <RevealBlock key={block.id} block={block} duration={duration} onGone={() => drop(block.id)}>
          {block === current ? child : block.node}
        </RevealBlock>
      ))}
    </div>
  );
}

function blockOf(child: ReactNode, id: number, animate: boolean): Block {
  const element = isValidElement(child);
  return {
    id,
    type: element ? child.type : 'node',
    key: element ? child.key : null,
    node: child,
    leaving: false,
    animate,
  };
}

function RevealBlock({
  block,
  duration,
  onGone,
  children,
}: {
  block: Block;
  duration: number;
  onGone: () => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  // The callback is a new function on each render; reading it through a ref keeps it out of the
  // effect's dependencies, which would otherwise restart the animation.
  gone.current = onGone;

  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !block.animate) return;
    if (duration === 0 || typeof target.animate !== 'function') {
      // With no animation there is no finish event, so a leaving block has to be dropped here or
      // it would stay in the list.
      if (block.leaving) gone.current();
      return;
    }
    // Height cannot animate to auto, so the content is measured in pixels, in a layout effect that
    // runs before the first paint.
    const full = `${target.scrollHeight}px`;
    const shown = { opacity: 1, height: full };
    const hidden = { opacity: 0, height: '0px' };
    const animation = target.animate(block.leaving ? [shown, hidden] : [hidden, shown], {
      duration,
      easing: curveCss('standard'),
      fill: block.leaving ? 'forwards' : 'none',
    });
    if (block.leaving) animation.onfinish = () => gone.current();
    return () => animation.cancel();
  }, [block.animate, block.leaving, duration]);

  return (
    <div ref={element} className={styles.block} aria-hidden={block.leaving || undefined}>
      {children}
    </div>
  );
}

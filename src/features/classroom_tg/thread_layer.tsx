import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { curveCss, useTgMotion } from '../../chat_ui/chat_motion';
import styles from './thread_layer.module.css';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

const inMs = 250;
const outMs = 220;
/** The accelerate curve, flipped for the way out. */
const outCurve = 'cubic-bezier(0.3, 0, 1, 1)';

/**
 * The submissions thread over the class chat: a new thread slides in from one full width to the left, the one
 * it replaces (or the one closed) slides back out. `threadKey` names the shown thread; null shows none.
 */
export function ThreadLayer({ threadKey, thread }: { threadKey: string | null; thread: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() =>
    threadKey === null ? [] : [{ key: threadKey, node: thread, leaving: false }],
  );
  const current = layers.find((layer) => !layer.leaving);
  if ((current?.key ?? null) !== threadKey) {
    const kept = layers
      .filter((layer) => layer.key !== threadKey)
      .map((layer) => ({ ...layer, leaving: true }));
    setLayers(threadKey === null ? kept : [...kept, { key: threadKey, node: thread, leaving: false }]);
  }
  const drop = (key: string) =>
    setLayers((all) => all.filter((layer) => !(layer.key === key && layer.leaving)));
  return layers.map((layer) => (
    <SlidingLayer key={layer.key} leaving={layer.leaving} onGone={() => drop(layer.key)}>
      {layer.leaving ? layer.node : thread}
    </SlidingLayer>
  ));
}

function SlidingLayer({
  leaving,
  onGone,
  children,
}: {
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const motion = useTgMotion();
  const element = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;
  const duration = motion(leaving ? outMs : inMs);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    if (duration === 0 || typeof target.animate !== 'function') {
      if (leaving) gone.current();
      return;
    }
    // From the left in either text direction, as the class itself comes in over the list.
    const away = { transform: 'translateX(-100%)' };
    const home = { transform: 'none' };
    const animation = target.animate(leaving ? [home, away] : [away, home], {
      duration,
      easing: leaving ? outCurve : curveCss('standard'),
      fill: leaving ? 'forwards' : 'none',
    });
    if (leaving) animation.onfinish = () => gone.current();
    return () => animation.cancel();
  }, [leaving, duration]);
  return (
    <div ref={element} className={styles.layer} inert={leaving || undefined}>
      {children}
    </div>
  );
}

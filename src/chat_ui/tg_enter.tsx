import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from './chat_motion';
import { type EnterMotion, enterAnimation } from './enter_motion';

interface TgEnterProps extends EnterMotion {
  children: ReactNode;
  /** The point that stays fixed while the child scales, as CSS `transform-origin`. */
  origin?: string;
  className?: string;
}

/** A one-shot entrance: fade, slide and scale after an optional delay; played once per mount, at once when motion is reduced. */
export function TgEnter({ children, origin = 'center', className, ...motion }: TgEnterProps) {
  const element = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const first = useRef(motion);
  const reducedAtMount = useRef(reduced);

  useLayoutEffect(() => {
    const target = element.current;
    if (!target || reducedAtMount.current || typeof target.animate !== 'function') return;
    const { keyframes, timing } = enterAnimation(first.current);
    const animation = target.animate(keyframes, timing);
    return () => animation.cancel();
  }, []);

  return (
    <div ref={element} className={className} style={{ transformOrigin: origin }}>
      {children}
    </div>
  );
}

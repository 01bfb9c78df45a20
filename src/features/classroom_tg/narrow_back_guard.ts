import { useEffect, useRef } from 'react';
import { DisposableScope } from '../../core/providers';

const marker = 'classroomGuard';

function guarded(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && marker in state;
}

/**
 * While `active` (a class open on a narrow page), a history entry of the same address stands over the class, so
 * the system's back reaches `onBack` first; each back that `onBack` keeps on the page (it returns true) puts the
 * entry back. `leave` takes the entry off and then runs the last step itself.
 */
export function useNarrowBackGuard(
  active: boolean,
  onBack: () => boolean,
): { leave: (then: () => void) => void } {
  const handler = useRef(onBack);
  handler.current = onBack;
  const leaving = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!active) return;
    const scope = new DisposableScope();
    const push = () => {
      const state: unknown = history.state;
      history.pushState(
        { ...(typeof state === 'object' && state !== null ? state : {}), [marker]: true },
        '',
      );
    };
    if (!guarded()) push();
    scope.listen(window, 'popstate', () => {
      if (guarded()) return;
      const then = leaving.current;
      leaving.current = null;
      if (then) then();
      else if (handler.current()) push();
    });
    return () => scope.dispose();
  }, [active]);

  return {
    leave: (then) => {
      if (active && guarded()) {
        leaving.current = then;
        history.back();
      } else then();
    },
  };
}

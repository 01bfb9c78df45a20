import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { toastStore } from './toast';

let loadedStack: ComponentType | null = null;

/** Loads the toast stack's code; from then on every host draws the stack at once. */
export async function loadToastStack(): Promise<ComponentType> {
  const { ToastStack } = await import('./toast_stack');
  loadedStack = ToastStack;
  return ToastStack;
}

/**
 * The toast stack, its code loaded with the first toast: until it is drawn, the store keeps the toasts waiting.
 * A load that fails is tried again with the next toast.
 */
export function LazyToastStack() {
  const waiting = useSyncExternalStore(toastStore.subscribe, toastStore.waiting, toastStore.waiting);
  const [Stack, setStack] = useState(() => loadedStack);
  useEffect(() => {
    if (Stack !== null || waiting === 0) return;
    let wanted = true;
    loadToastStack().then(
      (loaded) => {
        if (wanted) setStack(() => loaded);
      },
      // The toasts keep waiting; the next one tries again.
      () => {},
    );
    return () => {
      wanted = false;
    };
  }, [Stack, waiting]);
  return Stack === null ? null : <Stack />;
}

import type { LoginStep } from './login_state';

/**
 * What to do with the browser history so that each sign-in step is an entry of its own:
 * the code step is pushed over the phone step, the profile step replaces the code step (its back goes to the phone
 * step too), and the phone step is the entry under them.
 * - "push", "replace": record the flow's step; "pop": go back one entry, to the phone step;
 * - "back": the user went back through the history, so the flow goes back to the phone step;
 * - "rewrite": the user went forward into a step the flow has left; the entry is rewritten to the flow's step.
 */
export type HistoryMove = 'none' | 'push' | 'replace' | 'pop' | 'back' | 'rewrite';

/**
 * `flowMoved`: the flow's step changed since the history was last brought in line with it (else the history moved).
 */
export function historyMove(flowStep: LoginStep, entryStep: LoginStep, flowMoved: boolean): HistoryMove {
  if (flowStep === entryStep) return 'none';
  if (!flowMoved) return entryStep === 'phone' ? 'back' : 'rewrite';
  if (flowStep === 'phone') return 'pop';
  return entryStep === 'phone' ? 'push' : 'replace';
}

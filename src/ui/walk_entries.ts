import type { KeyboardEvent } from 'react';

/**
 * Moves focus among the enabled entries of `role` inside the element that handles the key: arrows by one
 * without wrapping, Home and End to the ends.
 */
export function walkEntries(role: 'menuitem' | 'option') {
  return (event: KeyboardEvent<HTMLElement>) => {
    const entries = [...event.currentTarget.querySelectorAll<HTMLElement>(`[role="${role}"]:not(:disabled)`)];
    const index = entries.indexOf(document.activeElement as HTMLElement);
    let next: number | null = null;
    // With nothing focused yet, Down starts at the first entry and Up at the last.
    if (event.key === 'ArrowDown') next = index < 0 ? 0 : Math.min(entries.length - 1, index + 1);
    else if (event.key === 'ArrowUp') next = index < 0 ? entries.length - 1 : Math.max(0, index - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = entries.length - 1;
    if (next === null) return;
    event.preventDefault();
    entries[next]?.focus();
  };
}

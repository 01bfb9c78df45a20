import type { FailureTextCatalogue } from '../core/api/error_text';
import { type MappedApiError, mapApiError } from '../core/api/map_api_error';
import { systemClock } from '../core/providers';
import { type ToastKind, ToastStore } from './toast_store';

/** The page's toasts, drawn by the toast stack of `KmOverlayHost`. */
export const toastStore = new ToastStore(systemClock);

export interface ShowToastOptions {
  action?: { readonly label: string; readonly onPressed: () => void };
  /** Only chooses the default kind: a toast with a colour and no kind is an error. */
  color?: string;
  description?: string;
  /** Milliseconds; absent = the kind's default; null = until closed. */
  duration?: number | null;
  /** A toast with an id replaces any open toast with an equal id. */
  id?: unknown;
  kind?: ToastKind;
  /** Shows the text as given instead of reading it as a raw failure text. */
  literal?: boolean;
}

/** Shows a toast at the top of the screen, above every page, dialog and sheet. */
export function showToast(message: string, options: ShowToastOptions = {}): void {
  toastStore.show({
    message,
    description: options.description,
    kind: options.kind ?? (options.color === undefined ? 'success' : 'error'),
    actionLabel: options.action?.label,
    onAction: options.action?.onPressed,
    id: options.id,
    duration: options.duration,
    literal: options.literal,
  });
}

/** The short form most screens use: a success toast, or an error one. */
export function toast(
  message: string,
  { error = false, kind }: { error?: boolean; kind?: ToastKind } = {},
): void {
  showToast(message, { kind: kind ?? (error ? 'error' : 'success') });
}

/** Closes, with motion, every open toast with this id. */
export function dismissToast(id: unknown): void {
  toastStore.dismiss(id);
}

export function dismissToasts(): void {
  toastStore.dismissAll();
}

/** Whether a toast with this id is on screen (toasts waiting for the stack do not count). */
export function isToastOpen(id: unknown): boolean {
  return toastStore.isOpen(id);
}

/** Shows the failure of a backend call as a short error toast and returns its mapped form. */
export function toastApiError(failure: unknown, catalogue: FailureTextCatalogue): MappedApiError {
  const mapped = mapApiError(failure, catalogue);
  showToast(mapped.message, { kind: 'error', duration: 4000 });
  return mapped;
}

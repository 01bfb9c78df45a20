/** Marks the toast stack, which stays usable over open dialogs and popups. */
export const toastRegionAttribute = 'data-km-toasts';

/** Whether a tap landed anywhere but on the toasts (a tap on a toast is not a tap on a dialog's barrier). */
export function outsideTheToasts(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(`[${toastRegionAttribute}]`));
}

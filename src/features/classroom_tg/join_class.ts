import { ApiRequestError } from '../../core/api/api_errors';
import type { ClassEntryStart } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';
import type { AppLocalizations } from '../../l10n';

/** What joining a class does outside itself; `shown` is asked after every wait. */
export interface JoinEffects {
  join(classId: string): Promise<unknown>;
  startPayment(classId: string): Promise<ClassEntryStart>;
  /** The payment page when it may be opened, else null. */
  safePaymentUrl(raw: string | null): string | null;
  openPaymentUrl(url: string): void;
  refreshLists(): void;
  toast(message: string, error: boolean): void;
  enter(path: string): void;
  shown(): boolean;
}

const classPath = (classId: string) => `/app/classes/${encodeURIComponent(classId)}`;

/** Hands a paid entry to the gateway, or enters at once when the backend says the user joined meanwhile. */
async function pay(klass: StemClass, effects: JoinEffects, l10n: AppLocalizations): Promise<void> {
  const start = await effects.startPayment(klass.id);
  if (start.joined) {
    if (effects.shown()) effects.toast(l10n.classroomJoined, false);
    effects.refreshLists();
    if (effects.shown()) effects.enter(classPath(klass.id));
    return;
  }
  const url = effects.safePaymentUrl(start.paymentUrl);
  if (url === null) {
    if (effects.shown()) effects.toast(l10n.classroomPaymentLinkInvalid, true);
    return;
  }
  effects.openPaymentUrl(url);
}

function refusal(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiRequestError)) return l10n.commonRetryError;
  if (error.status === 403) {
    if (/class_banned/i.test(error.message)) return l10n.classroomErrorBanned;
    if (/educators cannot join/i.test(error.message)) return l10n.classroomEducatorsCannotJoin;
    return l10n.classroomWrongPassword;
  }
  return error.message.trim() !== '' ? error.message : l10n.commonRetryError;
}

/** The join button: a free class is joined at once, a paid one (or a 402) goes to the gateway. */
export async function joinClass(
  klass: StemClass,
  effects: JoinEffects,
  l10n: AppLocalizations,
): Promise<void> {
  try {
    if ((klass.entryPriceRial ?? 0) < 1) {
      await effects.join(klass.id);
      effects.refreshLists();
      if (!effects.shown()) return;
      effects.toast(l10n.classroomJoined, false);
      effects.enter(classPath(klass.id));
    } else await pay(klass, effects, l10n);
  } catch (error) {
    if (!effects.shown()) return;
    if (error instanceof ApiRequestError && error.status === 402) {
      await pay(klass, effects, l10n).catch(() => {});
      return;
    }
    effects.toast(refusal(error, l10n), true);
  }
}

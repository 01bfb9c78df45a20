import type { ClassChanges } from '../../core/api/classes_api';
import { parseDateTime } from '../../core/format';
import { Opt } from '../../core/models/json';
import type { ClassField } from '../../core/models/profile_choices';
import type { StemClass } from '../../core/models/stem_class';
import { feeDigits, noField, parseClassPriceToman } from './class_form_rules';
import {
  readSessionDrafts,
  type SessionDraft,
  type SessionErrorCode,
  sessionDraftsChanged,
  sessionDraftsOf,
} from './class_schedule_rules';

/** What the edit dialog holds of a class as it is being edited. */
export interface EditDraft {
  readonly title: string;
  readonly description: string;
  /** The fee switch as set in the dialog; a class that has a fee keeps it on. */
  readonly feeOn: boolean;
  /** The fee in toman as typed. */
  readonly price: string;
  readonly field: string;
  readonly reminder: boolean;
  readonly slots: readonly SessionDraft[];
}

/** A fee may change once in this long. */
const feeChangeGapMs = 604_800_000;

/** The class already asks an entry fee; it can then be changed but not switched off. */
export function classPaid(klass: StemClass): boolean {
  return (klass.entryPriceRial ?? 0) >= 1;
}

/** The fee text the dialog opens with: the fee in toman, a half going up, as the field writes it. */
export function firstPriceText(klass: StemClass): string {
  return classPaid(klass) ? feeDigits(String(Math.round((klass.entryPriceRial ?? 0) / 10))) : '';
}

function firstField(klass: StemClass): string {
  return klass.fields[0] ?? noField;
}

export function editDraftOf(klass: StemClass): EditDraft {
  return {
    title: klass.title,
    description: klass.description ?? '',
    feeOn: classPaid(klass),
    price: firstPriceText(klass),
    field: firstField(klass),
    reminder: klass.sessionReminderEnabled,
    slots: sessionDraftsOf(klass.sessionTimes),
  };
}

export function scheduleChanged(klass: StemClass, draft: EditDraft): boolean {
  return sessionDraftsChanged(draft.slots, sessionDraftsOf(klass.sessionTimes));
}

/** Whether saving would change anything; the fee counts only for a public class. */
export function hasChanges(klass: StemClass, draft: EditDraft): boolean {
  const feeSame =
    klass.visibility !== 'public' ||
    (draft.feeOn === classPaid(klass) && draft.price === firstPriceText(klass));
  return !(
    draft.title.trim() === klass.title.trim() &&
    draft.description.trim() === (klass.description ?? '').trim() &&
    draft.field === firstField(klass) &&
    !scheduleChanged(klass, draft) &&
    draft.reminder === klass.sessionReminderEnabled &&
    feeSame
  );
}

export type EditRefusal =
  | { readonly refused: 'title' | 'fee' | 'reminder' | 'weekly' }
  | { readonly refused: 'session'; readonly code: SessionErrorCode };

export interface EditSave {
  readonly changes: ClassChanges;
  /** A new fee on a class that has one: the educator is asked first. */
  readonly confirm: boolean;
}

/**
 * The update to send, or the first reason it cannot be sent. While the fee text is the one the dialog opened
 * with, the class's own fee is sent: the rounded toman text would otherwise move an odd rial fee.
 */
export function classUpdateOf(klass: StemClass, draft: EditDraft, nowMs: number): EditSave | EditRefusal {
  const title = draft.title.trim();
  if (title === '') return { refused: 'title' };
  const paid = classPaid(klass);
  let fee: number | null = null;
  let feeUntouched = false;
  if (klass.visibility === 'public') {
    if (paid && draft.price === firstPriceText(klass)) {
      fee = klass.entryPriceRial;
      feeUntouched = true;
    } else if (paid || draft.feeOn) {
      fee = parseClassPriceToman(draft.price)?.rial ?? null;
      if (fee === null) return { refused: 'fee' };
    } else fee = 0;
  }
  const changed = scheduleChanged(klass, draft);
  const schedule = readSessionDrafts(draft.slots);
  if (changed && schedule.error !== null) return { refused: 'session', code: schedule.error };
  const sessions = changed ? schedule.sessions : klass.sessionTimes;
  if (draft.reminder && sessions.length === 0) return { refused: 'reminder' };
  const confirm = paid && !feeUntouched && fee !== (klass.entryPriceRial ?? 0);
  if (confirm) {
    const changedAt = klass.entryPriceChangedAt && parseDateTime(klass.entryPriceChangedAt);
    if (changedAt && nowMs - changedAt.getTime() < feeChangeGapMs) return { refused: 'weekly' };
  }
  const fields: readonly ClassField[] =
    draft.field === firstField(klass)
      ? klass.fields
      : draft.field === noField
        ? []
        : [draft.field as ClassField];
  return {
    confirm,
    changes: {
      title,
      description: new Opt(draft.description.trim() || null),
      ...(fee === null ? {} : { entryPriceRial: new Opt(fee) }),
      fields,
      sessionTimes: changed ? schedule.sessions : null,
      sessionReminderEnabled: draft.reminder,
    },
  };
}

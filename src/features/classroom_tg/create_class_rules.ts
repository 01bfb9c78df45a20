import type { NewClass } from '../../core/api/classes_api';
import { isValidMobile, normalizePhone } from '../../core/format';
import type { ClassField } from '../../core/models/profile_choices';
import { classUsernamePattern, parseClassPriceToman } from './class_form_rules';

export interface Invitee {
  readonly phone: string;
  readonly name: string | null;
  readonly ineligible: boolean;
}

export type PhoneError = 'invalid' | 'duplicate';

/** The draft phone added to the invitees, or why it cannot be; an empty draft adds nothing and lets a create go on. */
export function commitDraft(
  draft: string,
  invitees: readonly Invitee[],
): { ok: true; added: Invitee | null } | { ok: false; error: PhoneError } {
  const typed = draft.trim();
  if (typed === '') return { ok: true, added: null };
  const phone = isValidMobile(typed) ? normalizePhone(typed) : '';
  if (phone === '') return { ok: false, error: 'invalid' };
  if (invitees.some((invitee) => invitee.phone === phone)) return { ok: false, error: 'duplicate' };
  return { ok: true, added: { phone, name: null, ineligible: false } };
}

export interface CreateForm {
  readonly title: string;
  readonly visibility: 'private' | 'public';
  readonly field: string;
  readonly username: string;
  readonly usernameCharset: boolean;
  readonly paid: boolean;
  readonly fee: string;
  readonly invitees: readonly Invitee[];
}

export type CreateRefusal = 'title' | 'username' | 'fee';

/** The class to send, or the first reason the form cannot be sent; a private class takes no username or fee. */
export function newClassOf(form: CreateForm): NewClass | CreateRefusal {
  const title = form.title.trim();
  if (title === '') return 'title';
  const fields = (form.field === 'none' ? [] : [form.field]) as ClassField[];
  const invitePhones = form.invitees.map((invitee) => invitee.phone);
  if (form.visibility === 'private') return { title, visibility: 'private', fields, invitePhones };
  const username = form.username.trim().toLowerCase();
  if (form.usernameCharset || !classUsernamePattern.test(username)) return 'username';
  let entryPriceRial: number | null = null;
  if (form.paid) {
    const price = parseClassPriceToman(form.fee);
    if (price?.rial == null) return 'fee';
    entryPriceRial = price.rial;
  }
  return { title, visibility: 'public', username, entryPriceRial, fields, invitePhones };
}

/** The phones the backend named as not to be invited; null when the failure says something else. */
export function ineligiblePhones(detail: unknown): readonly string[] | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { code, phones } = detail as { code?: unknown; phones?: unknown };
  if (code !== 'ineligible_class_students' || !Array.isArray(phones)) return null;
  return phones.filter((p): p is string => typeof p === 'string');
}

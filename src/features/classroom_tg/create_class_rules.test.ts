/*
 * Checks the rules behind the new-class form without rendering it: how a typed phone becomes an
 * invitee, how a form becomes a request or a refusal, and how a failure's detail is read. One
 * valid public paid form is the base, and most table rows change a field or two of it, so each
 * refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { type CreateForm, commitDraft, ineligiblePhones, newClassOf } from './create_class_rules';

/**
 * The padded title and the capitals in the username are deliberate input: the expected request has
 * the title trimmed and the username in lower case.
 */
const form: CreateForm = {
  title: ' پیانو مبتدی ',
  visibility: 'public',
  field: 'piano',
  username: 'Piano_Basics',
  usernameCharset: false,
  paid: true,
  fee: '250000',
  invitees: [{ phone: '09121234567', name: null, ineligible: false }],
};

describe('create class rules', () => {
  it('takes one Iranian number typed three ways as one invitee', () => {
    const first = commitDraft('+989121234567', []);
    expect(first).toEqual({ ok: true, added: { phone: '09121234567', name: null, ineligible: false } });
    // The narrowing yields a list with the first invitee, against which the two other spellings
    // must count as duplicates.
    const list = first.ok && first.added ? [first.added] : [];
    expect(commitDraft('989121234567', list)).toEqual({ ok: false, error: 'duplicate' });
    expect(commitDraft('۰۹۱۲۱۲۳۴۵۶۷', list)).toEqual({ ok: false, error: 'duplicate' });
    expect(commitDraft('0912', list)).toEqual({ ok: false, error: 'invalid' });
    // Blank input succeeds with nothing added, which is what lets a create proceed without a
    // phone.
    expect(commitDraft('  ', list)).toEqual({ ok: true, added: null });
  });

  it.each([
    [
      'a public paid class',
      form,
      {
        title: 'پیانو مبتدی',
        visibility: 'public',
        username: 'piano_basics',
        entryPriceRial: 2_500_000,
        fields: ['piano'],
        invitePhones: ['09121234567'],
      },
    ],
    [
      'a private class, whatever was typed for a public one',
      { ...form, visibility: 'private', field: 'none' },
      { title: 'پیانو مبتدی', visibility: 'private', fields: [], invitePhones: ['09121234567'] },
    ],
    ['no title', { ...form, title: '  ' }, 'title'],
    ['a two-letter username', { ...form, username: 'ab' }, 'username'],
    ['a username with other characters', { ...form, usernameCharset: true }, 'username'],
    ['a fee of 500 toman', { ...form, fee: '500' }, 'fee'],
    ['an empty fee while paid', { ...form, fee: '' }, 'fee'],
  ] as const)('%s', (_case, input, expected) => {
    // In the paid row a fee of 250000 toman becomes 2,500,000 rial, ten to one. The private row
    // keeps the typed username and fee in its input, yet neither may appear in the result.
    expect(newClassOf(input)).toEqual(expected);
  });

  it('reads the ineligible phones only from their own refusal', () => {
    // The number 3 is dropped from the phones, since only strings are kept.
    expect(ineligiblePhones({ code: 'ineligible_class_students', phones: ['0912', 3] })).toEqual(['0912']);
    expect(ineligiblePhones({ code: 'other', phones: [] })).toBeNull();
    expect(ineligiblePhones('ineligible_class_students')).toBeNull();
  });
});

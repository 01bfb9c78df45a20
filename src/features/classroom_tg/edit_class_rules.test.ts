/*
 * Checks how an edited class draft becomes an update request, a refusal, or nothing to save. A
 * class is built from the shared JSON fixture, opened as a draft with editDraftOf, altered in a
 * field or two, and handed to hasChanges or classUpdateOf. Accepted updates can go on through the
 * real ClassesApi into a fake client, so those cases judge the serialized body. Time is passed in
 * as a number counted from the fixture's last fee change, so the weekly limit is tested without a
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ClassesApi } from '../../core/api/classes_api';
import { answerOk, fakeEndpointClient } from '../../core/api/fake_endpoint_client.testing';
import stemClassJson from '../../core/models/fixtures/stem_class.json';
import { StemClass } from '../../core/models/stem_class';
import { classUpdateOf, type EditDraft, type EditSave, editDraftOf, hasChanges } from './edit_class_rules';

const changedAt = Date.parse(stemClassJson.entry_price_changed_at);
const dayMs = 86_400_000;

/**
 * Overrides use the backend's snake_case keys, because they are laid over the raw JSON before
 * fromBackend reads it.
 */
function classWith(overrides: Record<string, unknown> = {}): StemClass {
  return StemClass.fromBackend({ ...stemClassJson, ...overrides });
}

/** The PATCH body exactly as it goes out. */
async function sentBody(save: EditSave): Promise<string | undefined> {
  // One catch-all route answers with a class body, so updateClass has something to parse and the
  // recorded call can be read afterwards.
  const fake = fakeEndpointClient([['*', /./, answerOk(stemClassJson)]]);
  await new ClassesApi(fake.client, fake.uploads).updateClass('c1', save.changes);
  return fake.calls()[0]?.body;
}

/**
 * The default time is eight days after the last fee change, past the seven-day gap, so a case that
 * edits the fee isn't refused as weekly unless it passes its own time. Throwing on a refusal also
 * narrows the result to EditSave and puts the reason in the failure message.
 */
function saved(klass: StemClass, draft: EditDraft, nowMs = changedAt + 8 * dayMs): EditSave {
  const result = classUpdateOf(klass, draft, nowMs);
  if ('refused' in result) throw new Error(`refused: ${result.refused}`);
  return result;
}

describe('the edit-class rules', () => {
  // The fixture itself serves as the paid public class. The free one clears the change time along
  // with the fee.
  const paidPublic = classWith();
  const freePublic = classWith({ entry_price_rial: null, entry_price_changed_at: null });
  const privateClass = classWith({ visibility: 'private', entry_price_rial: null });

  it.each<[string, StemClass, Partial<EditDraft>, boolean]>([
    ['nothing edited', paidPublic, {}, false],
    ['only blanks around the title', paidPublic, { title: ` ${stemClassJson.title} ` }, false],
    ['a new title', paidPublic, { title: 'آواز پاپ، سطح دو' }, true],
    ['an emptied description', paidPublic, { description: '' }, true],
    ['another field', paidPublic, { field: 'guitar' }, true],
    ['the reminder switched off', paidPublic, { reminder: false }, true],
    [
      'a schedule row more',
      paidPublic,
      { slots: [...editDraftOf(paidPublic).slots, { day: null, start: null, end: null }] },
      true,
    ],
    ['a new fee text', paidPublic, { price: '600000' }, true],
    ['the fee switched on', freePublic, { feeOn: true }, true],
    ['a fee typed on a private class', privateClass, { feeOn: true, price: '5000' }, false],
  ])('has changes: %s → %s', (_, klass, edit, changed) => {
    // The edit is laid over a freshly opened draft, so only the named fields can make the answer
    // true.
    expect(hasChanges(klass, { ...editDraftOf(klass), ...edit })).toBe(changed);
  });

  it('opens an odd rial fee rounded, a half going up, and saves the class’s own fee while that text stays', async () => {
    const odd = classWith({ entry_price_rial: 500_005 });
    const draft = editDraftOf(odd);
    // 500,005 rial is 50,000.5 toman, which rounds up to 50,001. Parsing that text back would give
    // 500,010 rial, so the save has to take the fee from the class instead.
    expect(draft.price).toBe('۵۰٬۰۰۱');
    expect(draft.feeOn).toBe(true);
    // A new title within the week of the last fee change neither moves the fee nor meets the weekly limit.
    const save = saved(odd, { ...draft, title: 'عنوان تازه' }, changedAt + dayMs);
    expect(save.confirm).toBe(false);
    expect(save.changes.entryPriceRial?.value).toBe(500_005);
  });

  it('sends the unchanged class with its keys in order, a cleared description as null and no schedule', async () => {
    const save = saved(paidPublic, { ...editDraftOf(paidPublic), description: '  ' });
    // Comparing strings rather than parsed objects pins the key order, and also shows that
    // session_times is absent, not null, when the schedule is unchanged.
    expect(await sentBody(save)).toBe(
      JSON.stringify({
        title: stemClassJson.title,
        description: null,
        entry_price_rial: 5_000_000,
        fields: ['vocal', 'piano'],
        session_reminder_enabled: true,
      }),
    );
  });

  // Each row lists only the keys it cares about. An expected undefined means the key must be
  // absent from the body, since a null there would fail. The row that removes every session also
  // switches the reminder off, because a reminder without sessions is refused.
  it.each<[string, StemClass, Partial<EditDraft>, Record<string, unknown>]>([
    ['a free public class sends a zero fee', freePublic, {}, { entry_price_rial: 0 }],
    [
      'a first fee goes in rial',
      freePublic,
      { feeOn: true, price: '۲۵۰۰۰۰' },
      { entry_price_rial: 2_500_000 },
    ],
    ['a private class sends no fee', privateClass, {}, { entry_price_rial: undefined }],
    ['the field it had keeps every field', paidPublic, { field: 'vocal' }, { fields: ['vocal', 'piano'] }],
    ['another field is the only one', paidPublic, { field: 'setar' }, { fields: ['setar'] }],
    ['no field is an empty list', paidPublic, { field: 'none' }, { fields: [] }],
    [
      'every session removed sends an empty list',
      paidPublic,
      { slots: [{ day: null, start: null, end: null }], reminder: false },
      { session_times: [], session_reminder_enabled: false },
    ],
    [
      'a changed schedule sends its sessions',
      paidPublic,
      { slots: [{ day: 4, start: 600, end: 690 }] },
      { session_times: [{ weekday: 4, minute: 600, end_minute: 690 }] },
    ],
  ])('%s', async (_, klass, edit, expected) => {
    const body = JSON.parse((await sentBody(saved(klass, { ...editDraftOf(klass), ...edit }))) ?? '{}');
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toEqual(value);
  });

  // The number is how many days after the last fee change the save happens. The fee of 500 is
  // tried on day 8, so the weekly limit can't be what stops it. The overlapping sessions share
  // minutes 540 to 570 of day 0.
  it.each<[string, StemClass, Partial<EditDraft>, number, string]>([
    ['an empty title', paidPublic, { title: '  ' }, 0, 'title'],
    ['a fee out of range', paidPublic, { price: '500' }, 8, 'fee'],
    ['a fee switched on and left empty', freePublic, { feeOn: true }, 0, 'fee'],
    [
      'an overlap',
      paidPublic,
      {
        slots: [
          { day: 0, start: 480, end: 570 },
          { day: 0, start: 540, end: 600 },
        ],
      },
      0,
      'session',
    ],
    [
      'the reminder with every session removed',
      paidPublic,
      { slots: [{ day: null, start: null, end: null }] },
      0,
      'reminder',
    ],
    [
      'the reminder on a class without sessions',
      classWith({ session_times: [] }),
      { reminder: true },
      0,
      'reminder',
    ],
    ['a new fee six days after the last change', paidPublic, { price: '600000' }, 6, 'weekly'],
  ])('refuses %s', (_, klass, edit, days, refused) => {
    const result = classUpdateOf(klass, { ...editDraftOf(klass), ...edit }, changedAt + days * dayMs);
    // An accepted update makes the left side false, which never equals a reason, so a case that
    // wrongly passes still fails here.
    expect('refused' in result && result.refused).toBe(refused);
  });

  it('asks before a new fee seven days after the last change, and not before a first fee', () => {
    // Exactly seven days is 604,800,000 ms, which is not less than the gap, so the change is
    // allowed from that moment on.
    const later = saved(paidPublic, { ...editDraftOf(paidPublic), price: '600000' }, changedAt + 7 * dayMs);
    expect(later.confirm).toBe(true);
    // 600,000 toman is sent as ten times as many rial.
    expect(later.changes.entryPriceRial?.value).toBe(6_000_000);
    expect(saved(freePublic, { ...editDraftOf(freePublic), feeOn: true, price: '5000' }).confirm).toBe(false);
  });

  it('leaves a broken schedule that was not touched alone', () => {
    const odd = classWith({ session_times: [{ weekday: 1, minute: 615, end_minute: 700 }] });
    // A null schedule tells the update to leave the sessions out, so a title can be saved although
    // these times would be refused.
    expect(saved(odd, { ...editDraftOf(odd), title: 'دیگر' }).changes.sessionTimes).toBeNull();
    // Only the day moves, from 1 to 2. That is enough to count as a schedule change, and the same
    // times are now validated.
    const touched = { ...editDraftOf(odd), slots: [{ day: 2, start: 615, end: 700 }] };
    expect(classUpdateOf(odd, touched, 0)).toEqual({ refused: 'session', code: 'sessionInvalid' });
  });
});

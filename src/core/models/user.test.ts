/*
 * Checks the readers and writers of user records in two ways. Literal cases pin defaults, dropped
 * values and the key that an error names, and round trips show that a written record reads back
 * the same. A fast-check property then feeds generated JSON to the readers listed in subjects and
 * predicts from each one's table of valid values whether the read succeeds. Those tables must
 * change together with the readers, since a key that turns strict or lenient on one side alone
 * breaks the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import educatorJson from './fixtures/user_educator.json';
import studentJson from './fixtures/user_student.json';
import { isJsonObject, type JsonObject, JsonReadError } from './json';
import { ReferralStats, Student, User } from './user';
import { SmsAlerts } from './user_alerts';
import { WarmupAssistantPlan } from './user_warmup';

const fixtures = { student: studentJson, educator: educatorJson };

describe('User.fromBackend', () => {
  // Missing values do not share one default: display name and phone become empty texts while the
  // other optional texts, such as the avatar URL, become null. Nor do flags all start false, as
  // birthDateCanEdit and two of the alerts show.
  it('reads a user with only an id with every default', () => {
    expect(User.fromBackend({ id: 'u1' })).toEqual({
      id: 'u1',
      displayName: '',
      phone: '',
      role: 'student',
      isAdmin: false,
      avatarUrl: null,
      educatorVerified: false,
      musicClub: null,
      hasResume: false,
      instagram: null,
      artisticBackground: null,
      teachingExperience: null,
      style: null,
      activityPlace: null,
      residence: null,
      birthDate: null,
      birthDateCanEdit: true,
      vocalRange: null,
      vocalLowNote: null,
      vocalHighNote: null,
      warmupAssistant: null,
      warmupReminderCount: null,
      warmupReminderMinute: null,
      specialties: [],
      smsAlerts: {
        separation: true,
        classInvite: true,
        classChatMention: false,
        homeworkDeadline: false,
        homeworkSubmitted: false,
      },
      googleLinked: false,
      googleEmail: null,
      telegramAlertsEnabled: false,
    });
  });

  it('reads the educator fixture', () => {
    const user = User.fromBackend(educatorJson);
    expect(user).toMatchObject({
      displayName: 'مهدی کاظمی',
      role: 'educator',
      educatorVerified: true,
      vocalRange: 'baritone',
      specialties: ['vocal', 'setar'],
      warmupAssistant: null,
      googleEmail: 'mahdi.kazemi@gmail.example',
    });
    expect(User.isEducator(user)).toBe(true);
    expect(User.isEducator(User.fromBackend(studentJson))).toBe(false);
  });

  // Only the boolean false locks the birth date; the text 'false' leaves it editable.
  it.each([
    [false, false],
    [true, true],
    [null, true],
    [undefined, true],
    ['false', true],
  ])('birth_date_can_edit %j gives %j', (value, expected) => {
    expect(User.fromBackend({ id: 'u1', birth_date_can_edit: value }).birthDateCanEdit).toBe(expected);
  });

  // An unknown range reads as null instead of failing the user, and the match is case-sensitive.
  it.each([
    ['tenor', 'tenor'],
    ['soprano', 'soprano'],
    ['Tenor', null],
    ['contralto', null],
    [3, null],
    [{ range: 'tenor' }, null],
  ])('vocal_range %j gives %j', (value, expected) => {
    expect(User.fromBackend({ id: 'u1', vocal_range: value }).vocalRange).toBe(expected);
  });

  it('keeps the first three known specialties, each once', () => {
    // The repeated 'piano' uses up none of the three places. Cutting the list to three before
    // removing duplicates would lose 'guitar'.
    const user = User.fromBackend({ id: 'u1', specialties: ['piano', 'vocal', 'piano', 'guitar', 'drums'] });
    expect(user.specialties).toEqual(['piano', 'vocal', 'guitar']);
  });

  it('reads the warm-up plan only from an object', () => {
    // An array is no plan and gives null, but an object with a malformed widget list fails the
    // whole user, as a case below shows.
    expect(User.fromBackend({ id: 'u1', warmup_assistant: [] }).warmupAssistant).toBeNull();
    expect(User.fromBackend(studentJson).warmupAssistant?.widgetIds).toEqual(['lip-trill', 'sirens']);
  });

  it.each([
    [{}, /"id"/],
    [{ id: 7 }, /"id"/],
    [{ id: 'u1', display_name: 5 }, /"display_name"/],
    [{ id: 'u1', google_email: false }, /"google_email"/],
    [{ id: 'u1', warmup_assistant: { widget_ids: 'lip-trill' } }, /"widget_ids"/],
    [[{ id: 'u1' }], /JSON object/],
  ])('cannot read %j', (json, message) => {
    expect(() => User.fromBackend(json)).toThrow(JsonReadError);
    // The error class is the same for every row, so the message is what proves that the right key
    // was blamed.
    expect(() => User.fromBackend(json)).toThrow(message);
  });
});

describe('User.toBackend', () => {
  it.each(Object.entries(fixtures))('writes the %s fixture back key for key, in order', (_, json) => {
    const written = User.toBackend(User.fromBackend(json));
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('survives the session store round trip through a JSON text', () => {
    // The input holds values of the wrong kind, so the written form need not match it. What must
    // hold is that the record from the first read survives writing and a second read unchanged.
    const user = User.fromBackend({ id: 'u1', birth_date_can_edit: 'no', sms_alerts: { separation: 'yes' } });
    const stored = JSON.stringify(User.toBackend(user));
    expect(User.fromBackend(JSON.parse(stored))).toEqual(user);
  });
});

describe('Student and ReferralStats', () => {
  const entry = {
    id: 's1',
    display_name: 'نگار امینی',
    phone: '09121112233',
    confirmed: true,
    created_at: '2024-05-02T09:30:00Z',
  };

  it('reads a student', () => {
    expect(Student.fromBackend(entry)).toEqual({
      id: 's1',
      displayName: 'نگار امینی',
      phone: '09121112233',
      confirmed: true,
      createdAt: '2024-05-02T09:30:00Z',
    });
    // Unlike birth_date_can_edit, this flag needs a real boolean: the text 'true' does not confirm
    // a student.
    expect(Student.fromBackend({ ...entry, confirmed: 'true' }).confirmed).toBe(false);
  });

  // A student's name and phone are required, whereas a user may lack both.
  it.each(['id', 'display_name', 'phone', 'created_at'])('requires the text "%s"', (key) => {
    expect(() => Student.fromBackend({ ...entry, [key]: null })).toThrow(`"${key}"`);
  });

  it('reads an invite code and requires it', () => {
    expect(ReferralStats.fromBackend({ invite_code: 'KM-D5E6F' })).toEqual({ inviteCode: 'KM-D5E6F' });
    expect(() => ReferralStats.fromBackend({ invite_code: 12345 })).toThrow('"invite_code"');
  });
});

// The one property of every reader here: a record, or a JsonReadError naming a key that its kind lets fail.
describe('readers on arbitrary JSON', () => {
  const text = (v: unknown) => typeof v === 'string';
  // Undefined stands for a missing key, which an optional text allows just as it allows null.
  const optText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  const textList = (v: unknown) => v == null || (Array.isArray(v) && v.every(text));
  // A value that is no object passes, because the user reader turns it into a null plan; only an
  // object has its widget list checked.
  const plan = (v: unknown) => !isJsonObject(v) || textList(v.widget_ids);

  // User keys outside this list, apart from id and warmup_assistant, are expected never to fail a
  // read, whatever they hold.
  const userOptTexts = [
    'display_name',
    'phone',
    'role',
    'avatar_url',
    'music_club',
    'instagram',
    'artistic_background',
    'teaching_experience',
    'style',
    'activity_place',
    'residence',
    'birth_date',
    'vocal_low_note',
    'vocal_high_note',
    'google_email',
  ];

  interface Subject {
    name: string;
    read: (json: unknown) => unknown;
    /**
     * The parameter is never so that writers of different record types fit in one list; the call
     * has to cast its record for the same reason.
     */
    write?: (record: never) => unknown;
    base: JsonObject;
    /** Keys whose value can fail the read, with the values that do not. */
    valid: Record<string, (value: unknown) => boolean>;
    /** The key a failure names when `key` holds a bad value. */
    named?: Record<string, string>;
    /**
     * Set for a reader that must succeed even when the JSON is no object at all.
     */
    acceptsAnyValue?: boolean;
  }

  const subjects: Subject[] = [
    ...Object.values(fixtures).map((base) => ({
      name: 'User',
      read: User.fromBackend,
      write: User.toBackend,
      base,
      valid: {
        id: text,
        warmup_assistant: plan,
        ...Object.fromEntries(userOptTexts.map((key) => [key, optText])),
      },
      named: { warmup_assistant: 'widget_ids' },
    })),
    {
      name: 'Student',
      read: Student.fromBackend,
      base: {
        id: 's1',
        display_name: 'نگار',
        phone: '09121112233',
        confirmed: true,
        created_at: '2024-05-02',
      },
      valid: { id: text, display_name: text, phone: text, created_at: text },
    },
    {
      name: 'ReferralStats',
      read: ReferralStats.fromBackend,
      base: { invite_code: 'KM-D5E6F' },
      valid: { invite_code: text },
    },
    {
      name: 'WarmupAssistantPlan',
      read: WarmupAssistantPlan.fromBackend,
      write: WarmupAssistantPlan.toBackend,
      base: studentJson.warmup_assistant,
      valid: { widget_ids: textList },
    },
    {
      name: 'SmsAlerts',
      read: SmsAlerts.fromBackend,
      write: SmsAlerts.toBackend,
      base: studentJson.sms_alerts,
      valid: {},
      acceptsAnyValue: true,
    },
  ];

  // Mixes three sources: arbitrary JSON, which also covers values that are no object, dictionaries
  // of known and random keys, and valid bases with some keys dropped or overwritten. The last
  // source stays close to a real record, so it reaches the successful reads and the failures of a
  // single key.
  const input = (s: Subject) => {
    const keys = Object.keys(s.base);
    const key = fc.oneof(fc.constantFrom(...keys), fc.string());
    const mutated = fc
      .tuple(fc.subarray(keys), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()))
      .map(([dropped, mistyped]) => {
        // The copy matters because all runs share the base, and deleting from it would spoil later
        // ones. Overwriting follows deletion, so a dropped key can come back with a generated
        // value.
        const json: Record<string, unknown> = { ...s.base };
        for (const k of dropped) delete json[k];
        return Object.assign(json, mistyped);
      });
    return fc.oneof(fc.jsonValue(), fc.dictionary(key, fc.jsonValue()), mutated);
  };

  it.each(subjects)('$name reads or fails only where a kind allows', (s) => {
    fc.assert(
      fc.property(input(s), (json) => {
        // Null means that the input is no object, while an empty list means that nothing in it
        // should fail. The own-property check treats an inherited property as missing.
        const bad = isJsonObject(json)
          ? Object.keys(s.valid).filter((k) => !s.valid[k]?.(Object.hasOwn(json, k) ? json[k] : undefined))
          : null;
        const shouldRead = s.acceptsAnyValue || (bad !== null && bad.length === 0);
        let record: unknown;
        try {
          record = s.read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
          expect(shouldRead).toBe(false);
          const message = (error as Error).message;
          if (bad === null) expect(message).toMatch(/^expected a JSON object/);
          else expect(bad.some((k) => message.startsWith(`"${s.named?.[k] ?? k}"`))).toBe(true);
          return;
        }
        // Reached only after a read that did not throw, so a reader that accepts a bad value fails
        // here.
        expect(shouldRead).toBe(true);
        if (s.write) {
          // Passing through JSON text shows that the written form holds nothing that serializing
          // would lose.
          const again = s.read(JSON.parse(JSON.stringify(s.write(record as never))));
          expect(again).toEqual(record);
        }
      }),
      { numRuns: 400 },
    );
  });
});

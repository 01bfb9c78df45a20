/*
 * Feeds generated JSON to the models' readers and checks how they answer bad input. A table of
 * subjects pairs a reader with a sample it accepts and with the ways its top-level keys can fail.
 * Three checks run over that table: random or damaged input must end in a record, an allowed null
 * or a JsonReadError; changes the table calls harmless must not fail; and a single wrong or
 * missing key must be named at the start of the error. Subjects share samples, so the generators
 * change copies and leave the samples as they are.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Assessment, AssessmentMessage, AssessmentTeacher } from './assessment';
import { PaymentHistoryItem, Wallet, WalletEntry, Withdrawal, WithdrawalAccount } from './billing';
import { ClassFolder } from './class_folder';
import { ClassInvitePreview } from './class_invite_preview';
import { ClassLesson } from './class_lesson';
import { ClassEntryStart, ClassMember, ClassMembership } from './class_membership';
import assessmentJson from './fixtures/assessment.json';
import assessmentTeacherJson from './fixtures/assessment_teacher.json';
import assignedJson from './fixtures/assigned_homeworks.json';
import lessonsJson from './fixtures/class_lessons.json';
import membersJson from './fixtures/class_members.json';
import membershipsJson from './fixtures/class_memberships.json';
import homeworkDetailJson from './fixtures/homework_detail.json';
import takesJson from './fixtures/homework_takes.json';
import threadJson from './fixtures/homework_thread.json';
import libraryArtistJson from './fixtures/library_artist.json';
import librarySongsJson from './fixtures/library_songs.json';
import inboxJson from './fixtures/notifications.json';
import paymentHistoryJson from './fixtures/payment_history.json';
import playlistJson from './fixtures/playlist_detail.json';
import reelProjectJson from './fixtures/reel_project.json';
import reelSourceJson from './fixtures/reel_source.json';
import stemClassJson from './fixtures/stem_class.json';
import ticketJson from './fixtures/ticket_detail.json';
import trackFullJson from './fixtures/track_full.json';
import trackListJson from './fixtures/track_list_page.json';
import educatorJson from './fixtures/user_educator.json';
import studentJson from './fixtures/user_student.json';
import walletJson from './fixtures/wallet.json';
import { AssignedHomework, Homework, HomeworkDetail, TrackBrief } from './homework';
import { StudentBrief, Submission } from './homework_submission';
import { HomeworkTake } from './homework_take';
import { HomeworkThreadMessage } from './homework_thread';
import { isJsonObject, type JsonObject, JsonReadError } from './json';
import {
  LibraryArtist,
  LibraryArtistDetail,
  LibrarySong,
  Playlist,
  PlaylistDetail,
  PlaylistEntry,
} from './library';
import { InboxNotification } from './notification';
import { ReelChord, ReelLine, ReelSource, ReelTrack, ReelWord } from './reel_source';
import { ReelArchiveItem, ReelAsset, ReelJob, ReelProject } from './reels';
import { ClassEducator, EducatorProfile, StemClass } from './stem_class';
import { StemPrepareJob } from './stem_prepare_job';
import { Ticket, TicketDetail, TicketMessage } from './ticket';
import { Track, TrackList } from './track';
import { Chord } from './track_analysis';
import { TrackProcessing } from './track_processing';
import { TrackStudioDefaults } from './track_studio_defaults';
import { TrackVoiceInfo } from './track_voice';
import { ReferralStats, Student, User } from './user';
import { SmsAlerts } from './user_alerts';
import { WarmupAssistantPlan } from './user_warmup';

/**
 * How a key can fail its record's read: `req` when missing or of another kind, `reqNumber` when missing
 * or not a number, `opt` only when of another kind (a number stands for that), `nested` only through
 * what it holds. A key not named never fails the read.
 */
type Kind = 'req' | 'reqNumber' | 'opt' | 'nested';

/**
 * One row of the table. A new row gets all three checks, so its sample has to be readable as it
 * stands, and `kinds` has to name the keys whose absence or type can make the read fail.
 */
interface Subject {
  readonly name: string;
  /**
   * Held apart from its model object and later called as `s.read(json)`, so a reader that used
   * `this` would find the Subject there and not its model.
   */
  readonly read: (json: unknown) => unknown;
  /**
   * Has to hold the required keys, because `harmlessInput` keeps them as found and adds none. It
   * also varies just the keys present here, so a nested key that is missing from the sample goes
   * without that check.
   */
  readonly base: JsonObject;
  /**
   * Names top-level keys only. An empty record, as for SmsAlerts, claims that no value under a key
   * can make the read fail; the subject then gets no strict cases, and its whole sample may be
   * replaced at random.
   */
  readonly kinds: Readonly<Record<string, Kind>>;
  /** What the reader gives for a value that is not an object, where it does not fail. */
  readonly nonObject?: 'null' | 'record';
  /** The reader gives null for some objects too. */
  readonly mayGiveNull?: boolean;
}

/**
 * Turns space-separated key lists into a lookup by key: `{ req: 'id', opt: 'title body' }` becomes
 * id: req, title: opt, body: opt. The split is on one space, so lists joined from several strings
 * need exactly one between them; a double space would add a key with an empty name. A key listed
 * under two kinds keeps the later one.
 */
function kinds(groups: Partial<Record<Kind, string>>): Record<string, Kind> {
  return Object.fromEntries(
    Object.entries(groups).flatMap(([kind, keys]) => keys.split(' ').map((key) => [key, kind as Kind])),
  );
}

/**
 * Runs while the table is being built, so an empty fixture list stops the file at once with a
 * clear message, where an undefined sample would fail later and less plainly.
 */
function first<T>(list: readonly T[]): T {
  const [element] = list;
  if (element === undefined) throw new Error('fixture list is empty');
  return element;
}

/**
 * Shared by Homework and HomeworkDetail. The detail row spreads this object and then sets `opt`
 * again, which replaces the whole string, so it repeats these optional keys before adding
 * `tracks`.
 */
const homeworkKeys = {
  req: 'id educator_id title created_at updated_at',
  opt: 'track_id track_ids class_id instructions mute_stem due_at my_status',
};
/**
 * The optional keys that the full track and its summary have in common; the full track's row
 * appends `stems` after a space.
 */
const trackSummaryOpt = 'title artist error original_key cover_url source_track_id';
const detail = homeworkDetailJson;
const submission = first(detail.submissions);
const reelSong = reelSourceJson;
const analysis = trackFullJson.analysis;

/**
 * One entry for each reader, or for each pair of reader and sample: User is listed twice, for an
 * educator and a student, and some readers share a row through `map`. The names become test
 * titles, so the mapped rows build theirs from the role or the index to tell them apart.
 */
const subjects: readonly Subject[] = [
  ...[educatorJson, studentJson].map((base) => ({
    name: `User (${base.role})`,
    read: User.fromBackend,
    base,
    kinds: kinds({
      req: 'id',
      opt:
        'display_name phone role avatar_url music_club instagram artistic_background teaching_experience ' +
        'style activity_place residence birth_date vocal_low_note vocal_high_note google_email',
      nested: 'warmup_assistant',
    }),
  })),
  {
    name: 'Student',
    read: Student.fromBackend,
    base: {
      id: 's1',
      display_name: 'نگار امینی',
      phone: '09121112233',
      confirmed: true,
      created_at: '2024-05-02',
    },
    kinds: kinds({ req: 'id display_name phone created_at' }),
  },
  {
    name: 'ReferralStats',
    read: ReferralStats.fromBackend,
    base: { invite_code: 'KM-D5E6F' },
    kinds: kinds({ req: 'invite_code' }),
  },
  {
    name: 'WarmupAssistantPlan',
    read: WarmupAssistantPlan.fromBackend,
    base: studentJson.warmup_assistant,
    kinds: kinds({ opt: 'widget_ids' }),
  },
  {
    name: 'SmsAlerts',
    read: SmsAlerts.fromBackend,
    base: studentJson.sms_alerts,
    kinds: {},
    nonObject: 'record',
  },
  {
    name: 'Track',
    read: Track.fromBackend,
    base: trackFullJson,
    kinds: kinds({ req: 'id created_at', opt: `${trackSummaryOpt} stems`, nested: 'analysis voices voice' }),
  },
  {
    name: 'Track summary',
    read: Track.fromBackendSummary,
    base: first(trackListJson.items),
    kinds: kinds({ req: 'id created_at', opt: trackSummaryOpt }),
  },
  { name: 'TrackList', read: TrackList.fromBackend, base: trackListJson, kinds: kinds({ req: 'items' }) },
  {
    name: 'TrackVoiceInfo',
    read: TrackVoiceInfo.fromBackend,
    base: first(trackFullJson.voices),
    kinds: kinds({ req: 'id created_at', opt: 'url' }),
  },
  {
    name: 'TrackProcessing',
    read: TrackProcessing.fromAnalysis,
    base: analysis,
    kinds: {},
    nonObject: 'null',
    mayGiveNull: true,
  },
  {
    name: 'TrackStudioDefaults',
    read: TrackStudioDefaults.fromBackend,
    base: analysis.studio_defaults,
    kinds: {},
  },
  {
    name: 'Chord',
    read: Chord.fromBackend,
    base: first(analysis.chords),
    kinds: kinds({ reqNumber: 'start duration', req: 'chord' }),
  },
  {
    name: 'StemPrepareJob',
    read: StemPrepareJob.fromBackend,
    base: {
      job_id: 'j1',
      status: 'ready',
      error: null,
      download_url: 'https://files.kelmira.example/prepared/j1.wav',
      quality: 'original',
      kind: 'vocals',
      format: 'wav',
      filename: 'vocals.wav',
    },
    kinds: kinds({ req: 'job_id status', opt: 'error download_url quality kind format filename' }),
  },
  {
    name: 'StemClass',
    read: StemClass.fromBackend,
    base: stemClassJson,
    kinds: kinds({
      req: 'id educator_id username title created_at',
      opt: 'description entry_price_changed_at cover_url session_reminder_enabled updated_at',
      nested: 'educator',
    }),
  },
  {
    name: 'ClassEducator',
    read: ClassEducator.fromBackend,
    base: stemClassJson.educator,
    kinds: kinds({ req: 'id display_name', opt: 'music_club avatar_url' }),
  },
  {
    name: 'EducatorProfile',
    read: EducatorProfile.fromBackend,
    base: { ...educatorJson, classes: [stemClassJson] },
    kinds: kinds({
      req: 'id display_name',
      opt: 'avatar_url music_club instagram artistic_background teaching_experience style activity_place residence',
      nested: 'classes',
    }),
  },
  {
    name: 'ClassMembership',
    read: ClassMembership.fromBackend,
    base: first(membershipsJson),
    kinds: kinds({ req: 'id class_id status user_id joined_at', nested: 'stem_class' }),
  },
  {
    name: 'ClassMember',
    read: ClassMember.fromBackend,
    base: first(membersJson),
    kinds: kinds({ req: 'id user_id class_id status joined_at', opt: 'role display_name avatar_url phone' }),
  },
  {
    name: 'ClassLesson',
    read: ClassLesson.fromBackend,
    base: first(lessonsJson),
    kinds: kinds({
      req: 'id author_id title created_at class_id',
      opt: 'body file_url file_name updated_at',
    }),
  },
  {
    name: 'ClassFolder',
    read: ClassFolder.fromBackend,
    base: { id: 'f1', kind: 'custom', title: 'کلاس‌های پاییز', position: 1, class_ids: [stemClassJson.id] },
    kinds: kinds({ req: 'id', opt: 'title' }),
  },
  {
    name: 'ClassInvitePreview',
    read: ClassInvitePreview.fromBackend,
    base: {
      title: stemClassJson.title,
      educator_name: 'مهدی کاظمی',
      referral_code: 'KMD5E6F',
      has_account: false,
      phone: '09121112233',
      class_id: stemClassJson.id,
    },
    kinds: kinds({ req: 'title educator_name referral_code', opt: 'phone class_id' }),
  },
  {
    name: 'ClassEntryStart',
    read: ClassEntryStart.fromBackend,
    base: {
      payment_id: 'pay-03',
      authority: 'A00000000000000000000000000481600',
      payment_url: 'https://pay.example/start/A00000000000000000000000000481600',
      amount_toman: 500000,
      joined: false,
      class_id: stemClassJson.id,
    },
    kinds: kinds({ req: 'class_id', opt: 'payment_url payment_id authority' }),
  },
  { name: 'Homework', read: Homework.fromBackend, base: detail, kinds: kinds(homeworkKeys) },
  {
    name: 'HomeworkDetail',
    read: HomeworkDetail.fromBackend,
    base: { ...detail, track: first(detail.tracks) },
    kinds: kinds({ ...homeworkKeys, opt: `${homeworkKeys.opt} tracks`, nested: 'submissions track' }),
  },
  {
    name: 'AssignedHomework',
    read: AssignedHomework.fromBackend,
    base: first(assignedJson),
    kinds: kinds({ req: 'submission homework', nested: 'track' }),
  },
  {
    name: 'Submission',
    read: Submission.fromBackend,
    base: submission,
    kinds: kinds({
      req: 'id student_id created_at homework_id updated_at',
      opt: 'recording_key recording_url recording_kind feedback submitted_at listened_at graded_at',
      nested: 'student',
    }),
  },
  {
    name: 'StudentBrief',
    read: StudentBrief.fromBackend,
    base: submission.student,
    kinds: kinds({ req: 'id phone display_name' }),
    nonObject: 'null',
  },
  {
    name: 'TrackBrief',
    read: TrackBrief.fromBackend,
    base: first(detail.tracks),
    kinds: kinds({ req: 'id status', opt: 'title artist' }),
    nonObject: 'null',
  },
  {
    name: 'HomeworkTake',
    read: HomeworkTake.fromBackend,
    base: takesJson[1] ?? first(takesJson),
    kinds: kinds({ req: 'id created_at homework_id student_id', opt: 'kind filename url' }),
  },
  {
    name: 'HomeworkThreadMessage',
    read: HomeworkThreadMessage.fromBackend,
    base: threadJson[1] ?? first(threadJson),
    kinds: kinds({
      req: 'id author_id created_at homework_id student_id',
      opt: 'author_name body file_url file_name',
    }),
  },
  {
    name: 'ReelProject',
    read: ReelProject.fromBackend,
    base: reelProjectJson,
    kinds: kinds({
      req: 'id title document created_at updated_at',
      opt: 'track_id',
      nested: 'assets renders',
    }),
  },
  {
    name: 'ReelAsset',
    read: ReelAsset.fromBackend,
    base: first(reelProjectJson.assets),
    kinds: kinds({ req: 'id name content_type url' }),
  },
  {
    name: 'ReelJob',
    read: ReelJob.fromBackend,
    base: first(reelProjectJson.renders),
    kinds: kinds({ req: 'id status kind created_at', opt: 'warnings video_url cover_url srt_url error' }),
  },
  {
    name: 'ReelArchiveItem',
    read: ReelArchiveItem.fromBackend,
    base: {
      id: 'ra-01',
      title: reelProjectJson.title,
      video_url: 'https://files.kelmira.example/reels/9d2f4b6a/final-4.mp4',
      created_at: '2024-11-07T11:06:00Z',
    },
    kinds: kinds({ req: 'id title video_url created_at' }),
  },
  {
    name: 'ReelSource',
    read: ReelSource.fromBackend,
    base: reelSong,
    kinds: kinds({
      req: 'id title status',
      opt: 'artist audio_url cover_url error',
      nested: 'lyrics chords',
    }),
  },
  {
    name: 'ReelTrack',
    read: ReelTrack.fromBackend,
    base: reelSong,
    kinds: kinds({ req: 'id title status', opt: 'artist' }),
  },
  {
    name: 'ReelLine',
    read: ReelLine.fromBackend,
    base: first(reelSong.lyrics),
    kinds: kinds({ req: 'text', nested: 'words' }),
  },
  {
    name: 'ReelWord',
    read: ReelWord.fromBackend,
    base: first(first(reelSong.lyrics).words),
    kinds: kinds({ req: 'text' }),
  },
  {
    name: 'ReelChord',
    read: ReelChord.fromBackend,
    base: first(reelSong.chords),
    kinds: kinds({ req: 'chord' }),
  },
  {
    name: 'InboxNotification',
    read: InboxNotification.fromBackend,
    base: first(inboxJson.items),
    kinds: kinds({ req: 'id kind created_at', opt: 'title body action_url action_label ref_id read_at' }),
  },
  {
    name: 'Assessment',
    read: Assessment.fromBackend,
    base: assessmentJson,
    kinds: kinds({
      req: 'id teacher_id teacher_name student_name status created_at student_id',
      opt: 'photo_url note submitted_at admin_note video_url instructions_url instructions closed_at',
      nested: 'messages',
    }),
  },
  {
    name: 'AssessmentMessage',
    read: AssessmentMessage.fromBackend,
    base: assessmentJson.messages[1] ?? first(assessmentJson.messages),
    kinds: kinds({ req: 'id author_id created_at', opt: 'body file_url media_type' }),
  },
  {
    name: 'AssessmentTeacher',
    read: AssessmentTeacher.fromBackend,
    base: assessmentTeacherJson,
    kinds: kinds({
      req: 'id name',
      opt: 'photo_url video_url video_key description instagram missing_requirements',
    }),
  },
  ...[Ticket.fromBackend, TicketDetail.fromBackend].map((read, index) => ({
    name: index === 0 ? 'Ticket' : 'TicketDetail',
    read,
    base: ticketJson,
    kinds: kinds({ req: 'id number category title status created_at updated_at', nested: 'messages' }),
  })),
  {
    name: 'TicketMessage',
    read: TicketMessage.fromBackend,
    base: first(ticketJson.messages),
    kinds: kinds({ req: 'id created_at author_id', opt: 'author_name body image_url' }),
  },
  {
    name: 'LibrarySong',
    read: LibrarySong.fromBackend,
    base: first(librarySongsJson.items),
    kinds: kinds({
      req: 'id title created_at status',
      opt: 'artist original_key cover_url artist_id artist_name_en published_at',
    }),
  },
  ...[LibraryArtist.fromBackend, LibraryArtistDetail.fromBackend].map((read, index) => ({
    name: index === 0 ? 'LibraryArtist' : 'LibraryArtistDetail',
    read,
    base: libraryArtistJson,
    kinds: kinds({ req: 'id name', opt: 'name_en photo_url photo_credit', nested: 'songs' }),
  })),
  ...[Playlist.fromBackend, PlaylistDetail.fromBackend].map((read, index) => ({
    name: index === 0 ? 'Playlist' : 'PlaylistDetail',
    read,
    base: playlistJson,
    kinds: kinds({ req: 'id title created_at', nested: 'entries' }),
  })),
  {
    name: 'PlaylistEntry',
    read: PlaylistEntry.fromBackend,
    base: playlistJson.entries[1] ?? first(playlistJson.entries),
    kinds: kinds({ req: 'id title', opt: 'track_id artist library_song_id' }),
  },
  {
    name: 'Wallet',
    read: Wallet.fromBackend,
    base: walletJson,
    kinds: kinds({ nested: 'entries withdrawals recent_accounts' }),
  },
  {
    name: 'WalletEntry',
    read: WalletEntry.fromBackend,
    base: first(walletJson.entries),
    kinds: kinds({
      req: 'id created_at kind',
      opt: 'class_title student_name plan period class_id student_id',
    }),
  },
  {
    name: 'Withdrawal',
    read: Withdrawal.fromBackend,
    base: first(walletJson.withdrawals),
    kinds: kinds({ req: 'id created_at iban account_holder_name status', opt: 'processed_at' }),
  },
  {
    name: 'WithdrawalAccount',
    read: WithdrawalAccount.fromBackend,
    base: first(walletJson.recent_accounts),
    kinds: kinds({ req: 'iban account_holder_name' }),
  },
  {
    name: 'PaymentHistoryItem',
    read: PaymentHistoryItem.fromBackend,
    base: first(paymentHistoryJson.items),
    kinds: kinds({ req: 'id created_at purpose status source', opt: 'subject transaction_code period' }),
  },
];

/**
 * Steps from the top of a value down to one place in it, such as 'messages', 1, 'body'. Object
 * keys are strings and list positions numbers, and `changed` relies on that difference when it
 * removes something.
 */
type Path = readonly (string | number)[];

/**
 * A symbol cannot equal any JSON value, so removing a key stays distinct from setting it to null.
 */
const drop = Symbol('drop');

/** Every place inside a JSON value, by the keys and indexes that lead to it. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // A text, number, boolean or null has no children, which ends the recursion.
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((element, index) => [index, element])
    : isJsonObject(value)
      ? Object.entries(value)
      : [];
  // A place comes before the places inside it: `{ a: [5] }` gives the path a, then the path a, 0.
  // The root has no path of its own, so a change always lands inside the sample.
  return children.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

/** A copy of `base` with the value at each path replaced, or removed for `drop`. */
function changed(base: JsonObject, changes: readonly (readonly [Path, unknown])[]): unknown {
  // The copy has to be deep, because the changes reach into nested objects and lists that other
  // subjects use as well.
  const copy = structuredClone(base) as Record<string | number, unknown>;
  // Changes apply in order, each to the result of those before it. After element 0 of a list is
  // dropped, a later path through index 1 reaches what was element 2.
  for (const [path, value] of changes) {
    let holder: unknown = copy;
    // An earlier change may have removed or retyped a step on the way. The optional access then
    // carries undefined to the end of the path, where reading a key of undefined or null would
    // throw.
    for (const key of path.slice(0, -1))
      holder = (holder as Record<string | number, unknown> | undefined)?.[key];
    const last = path.at(-1);
    // The place no longer exists, for example 'messages', 1, 'body' after 'messages' itself was
    // dropped or set to a number. The change is skipped and the others still apply.
    if (typeof holder !== 'object' || holder === null || last === undefined) continue;
    const target = holder as Record<string | number, unknown>;
    // A list element is removed with `splice`, which closes the gap; `delete` would leave a hole
    // that JSON cannot express. An object key is simply deleted.
    if (value !== drop) target[last] = value;
    else if (Array.isArray(target) && typeof last === 'number') target.splice(last, 1);
    else delete target[last];
  }
  return copy;
}

/** Values of every JSON kind, nested a little. */
const jsonValue = fc.jsonValue({ maxDepth: 3 });

/** Arbitrary JSON, arbitrary objects, and the base with values anywhere inside dropped or mistyped. */
function anyInput(s: Subject): fc.Arbitrary<unknown> {
  // `fc.constantFrom` needs at least one value to pick from, so a sample must not be an empty
  // object.
  const paths = pathsOf(s.base);
  // Mixing in the sample's own keys makes random objects hit the fields a reader looks at; random
  // strings alone would hardly ever match one.
  const key = fc.oneof(fc.constantFrom(...Object.keys(s.base)), fc.string());
  // Keeping to five changes at most leaves much of a larger sample intact, so that a reader can
  // get past its first required keys and reach the later and nested ones.
  const changes = fc.array(fc.tuple(fc.constantFrom(...paths), fc.oneof(fc.constant(drop), jsonValue)), {
    minLength: 1,
    maxLength: 5,
  });
  // The three sources test different depths: plain JSON brings in values that are not objects, the
  // dictionary gives known keys wrong values, and the changed sample fails in places that need a
  // mostly valid record around them.
  return fc.oneof(
    jsonValue,
    fc.dictionary(key, jsonValue),
    changes.map((list) => changed(s.base, list)),
  );
}

/** The base with only what cannot fail changed: unnamed keys anything, optional keys null, nested keys no container. */
function harmlessInput(s: Subject): fc.Arbitrary<unknown> {
  // Picks values the reader has to tolerate under one key, according to its kind.
  const value = (key: string): fc.Arbitrary<unknown> => {
    const kind = s.kinds[key];
    if (kind === undefined) return jsonValue;
    if (kind === 'opt') return fc.constant(null);
    // Only nested keys get here, since required ones are filtered out below. Objects and lists are
    // left out on purpose: the reader would go into them, and their contents could rightly make it
    // fail.
    return fc.oneof(fc.constant(null), fc.boolean(), fc.double(), fc.string());
  };
  // Required keys keep their sample values, because dropping or replacing one may fail the read.
  const changeable = Object.keys(s.base).filter(
    (key) => s.kinds[key] !== 'req' && s.kinds[key] !== 'reqNumber',
  );
  // Each changeable key is either dropped or given a harmless value in every run. ReferralStats
  // has nothing but a required key in its sample, so for it the replacement is an empty object.
  const replaced =
    changeable.length === 0
      ? fc.constant({})
      : fc.record(
          Object.fromEntries(changeable.map((key) => [key, fc.oneof(fc.constant(drop), value(key))])),
        );
  // The prefix keeps random names away from the sample's keys; without it an extra could overwrite
  // a required field and cause a failure that is no fault of the reader.
  const extra = fc.dictionary(
    fc.string().map((key) => `extra_${key}`),
    jsonValue,
  );
  return fc.tuple(replaced, extra).map(([fields, extraFields]) => {
    // A shallow copy is enough here, as only top-level keys are set or deleted afterwards.
    const json: Record<string, unknown> = { ...s.base, ...extraFields };
    // `drop` has to be turned into a real deletion: left in place, the symbol would reach the
    // reader as a value that no JSON holds.
    for (const [key, v] of Object.entries(fields)) {
      if (v === drop) delete json[key];
      else json[key] = v;
    }
    return json;
  });
}

/**
 * Catches whatever the reader throws and leaves judging it to the caller. The result is wrapped
 * because null is a legitimate record for some subjects, so callers ask which key is present and
 * not whether the value is truthy.
 */
function outcome(s: Subject, json: unknown): { record: unknown } | { error: unknown } {
  try {
    return { record: s.read(json) };
  } catch (error) {
    return { error };
  }
}

describe('every record reader', () => {
  it.each(subjects)('$name gives a record or a JsonReadError for any JSON', (s) => {
    // On a failure fast-check shrinks the input to a smaller one that still fails. The 150 runs
    // are for each subject, not for the whole table.
    fc.assert(
      fc.property(anyInput(s), (json) => {
        const result = outcome(s, json);
        if ('error' in result) {
          // A TypeError from reading into a missing value fails here, so a reader has to check
          // what it was given before using it.
          expect(result.error).toBeInstanceOf(JsonReadError);
          expect((result.error as Error).message).not.toBe('');
          // Where `nonObject` is set, the reader has promised not to fail on a list, text, number
          // or null, so an error for one of these breaks the promise.
          if (!isJsonObject(json)) expect(s.nonObject).toBeUndefined();
          return;
        }
        if (!isJsonObject(json) && s.nonObject !== 'record') {
          // Reached when a value that is not an object was read without error. If `nonObject` is
          // unset this fails, which catches a reader that quietly accepts such a value.
          expect(s.nonObject).toBe('null');
          expect(result.record).toBeNull();
        } else if (result.record === null) {
          // Null is left for subjects that declare it. A reader marked 'record' that returns null
          // for a list or text also lands here, and fails unless it has `mayGiveNull`.
          expect(s.mayGiveNull).toBe(true);
        } else {
          expect(typeof result.record).toBe('object');
        }
      }),
      { numRuns: 150 },
    );
  });

  // Guards against readers that are too strict: the check above would also pass for a reader that
  // rejected everything with a JsonReadError.
  it.each(subjects)('$name never fails on what its kinds let pass', (s) => {
    fc.assert(
      fc.property(harmlessInput(s), (json) => {
        // Any returned value will do, null included; what the record holds is not looked at.
        expect('record' in outcome(s, json)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  // Built while the tests are being collected, because `it.each` needs its list up front. Chord
  // has three required keys, each tried missing and mistyped, which makes six cases;
  // InboxNotification has three required and six optional ones, which makes 6 + 6 = 12.
  const strictCases = subjects.flatMap((s) =>
    Object.entries(s.kinds).flatMap(([key, kind]) => {
      // A value of the wrong type for the key: a text where a number is needed, otherwise a
      // number, which is wrong for a text as well as for a list or an object.
      const wrong = kind === 'reqNumber' ? 'سه' : 12345;
      // An optional or nested key gets no such case, since leaving it out is allowed.
      const missing = kind === 'req' || kind === 'reqNumber' ? [{ s, key, how: 'missing', value: drop }] : [];
      // A nested key is skipped because a plain number in its place must not fail the read, which
      // the harmless check covers.
      const mistyped =
        kind === 'nested' ? [] : [{ s, key, how: `set to ${JSON.stringify(wrong)}`, value: wrong }];
      return [...missing, ...mistyped];
    }),
  );

  it.each(strictCases)('$s.name fails naming $key when it is $how', ({ s, key, value }) => {
    // A single change to an otherwise valid sample, so the error can come from this key alone.
    const json = changed(s.base, [[[key], value]]);
    const result = outcome(s, json);
    // When the read succeeds, the expression is false, which is no JsonReadError, so the test
    // fails here instead of passing unnoticed.
    expect('error' in result && result.error).toBeInstanceOf(JsonReadError);
    // The message must open with the key in double quotes, as in `"created_at"`. For a key that
    // holds a whole record, such as `homework` in AssignedHomework, this means the outer key is
    // named and not a field inside it.
    expect('error' in result && (result.error as Error).message.startsWith(`"${key}"`)).toBe(true);
  });
});

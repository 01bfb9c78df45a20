import { randomBytes } from 'node:crypto';
import { seedAreas } from './areas_seed';
import { Assessments } from './assessments';
import { seedAssessments } from './assessments_seed';
import { AvatarUploads } from './avatar_uploads';
import { ChatChanges } from './chat_changes';
import type { ClassChat } from './class_chat';
import { demoClassChat } from './class_chat_seed';
import type { Classes } from './classes';
import { demoClasses } from './classes_seed';
import type { Clock } from './clock';
import { demoPhones, seedDemoUsers } from './demo_users';
import { type EducatorStudents, seedEducatorStudents } from './educator_students';
import { FaultRules } from './fault_rules';
import type { Homeworks } from './homeworks';
import { demoHomeworks } from './homeworks_seed';
import { Inbox } from './inbox';
import { Library } from './library';
import { MediaStorage } from './media_storage';
import { Money } from './money';
import { Playlists } from './playlists';
import { PushDevices } from './push_devices';
import { Reels } from './reels';
import { seedDemoReels } from './reels_seed';
import { RepeatedCreates } from './repeated_creates';
import { Sessions } from './sessions';
import { SignInCodes } from './sign_in_codes';
import { SignedMediaTokens } from './signed_media_token';
import { Tickets } from './tickets';
import { Tracks } from './tracks';
import { seedDemoTracks } from './tracks_demo';
import { Users } from './users';

/** A number abroad that has started the messaging bot and shared itself there, so its codes can reach it. */
export const demoBotLinkedPhone = '+447700900123';

export interface WorldOptions {
  accessTokenTtlSeconds?: number;
  now?: Clock;
  /** Where payment URLs point: the stand-in's own gateway page, served over https. */
  paymentGatewayOrigin?: string;
}

/** Everything the stand-in backend knows, in memory; `reset` brings back the seeded start. */
export interface MediaPace {
  /** Null: as fast as the connection goes. */
  readonly bytesPerSecond: number | null;
  /** Downloads still to answer with 503. */
  failFirst: number;
}

export class DemoWorld {
  readonly now: Clock;
  /** Moved forward by tests that need time to pass at the backend as it passes in the page. */
  private clockShiftMs = 0;
  private readonly accessTtlMs: number;
  // Fresh for every start, so tokens and URLs of an earlier run are refused.
  private readonly accessSecret = randomBytes(32);
  readonly mediaTokens: SignedMediaTokens;
  /** Set to the demo gateway's own listener once it runs. */
  paymentGatewayOrigin: string;
  users!: Users;
  signInCodes!: SignInCodes;
  botLinkedPhones!: Set<string>;
  sessions!: Sessions;
  media!: MediaStorage;
  tracks!: Tracks;
  classes!: Classes;
  classChat!: ClassChat;
  homeworks!: Homeworks;
  avatarUploads!: AvatarUploads;
  educatorStudents!: EducatorStudents;
  pushDevices!: PushDevices;
  library!: Library;
  playlists!: Playlists;
  inbox!: Inbox;
  tickets!: Tickets;
  reels!: Reels;
  assessments!: Assessments;
  money!: Money;
  repeatedCreates!: RepeatedCreates;
  readonly faults = new FaultRules();
  /** Track files under a key prefix sent slowly or failing first, as over a poor network; for tests. */
  readonly mediaPaces = new Map<string, MediaPace>();
  /** Every change of a class chat, announced to the live socket; outlives `reset`. */
  readonly chatChanges = new ChatChanges();

  constructor(options: WorldOptions = {}) {
    const base = options.now ?? Date.now;
    this.now = () => base() + this.clockShiftMs;
    this.accessTtlMs = (options.accessTokenTtlSeconds ?? 900) * 1000;
    this.mediaTokens = new SignedMediaTokens(this.now, randomBytes(32));
    this.paymentGatewayOrigin = options.paymentGatewayOrigin ?? 'https://127.0.0.1:8443';
    this.reset();
  }

  advanceClock(ms: number): void {
    this.clockShiftMs += ms;
  }

  reset(): void {
    this.users = new Users();
    seedDemoUsers(this.users);
    this.repeatedCreates = new RepeatedCreates(this.now);
    this.signInCodes = new SignInCodes(this.now);
    // The demo accounts have started the bot already.
    this.botLinkedPhones = new Set([demoBotLinkedPhone, ...Object.values(demoPhones)]);
    this.sessions = new Sessions(this.now, this.accessTtlMs, this.accessSecret);
    this.media = new MediaStorage();
    this.tracks = new Tracks(this.now, this.media);
    seedDemoTracks(this.tracks, this.users, this.now());
    this.classes = demoClasses(this.users, this.now);
    this.classChat = demoClassChat(this.classes, this.users, this.media, this.now, (classId) =>
      this.chatChanges.announce(classId),
    );
    this.homeworks = demoHomeworks(this.classes, this.classChat, this.users, this.media, this.now);
    // Seeding is quiet; from here on every change of a class's people and posts goes out on the live socket.
    this.classes.changed = (classId, change) => this.chatChanges.announce(classId, change);
    this.homeworks.changed = (classId) => this.chatChanges.announce(classId, 'posts');
    this.avatarUploads = new AvatarUploads();
    this.educatorStudents = seedEducatorStudents(this.users, this.now);
    this.pushDevices = new PushDevices();
    this.library = new Library(this.now());
    this.playlists = new Playlists(this.now);
    this.inbox = new Inbox(this.now);
    this.tickets = new Tickets(this.now);
    this.reels = new Reels(this.now);
    const admin = this.users.withPhone(demoPhones.admin);
    if (admin) seedDemoReels(this.reels, this.media, admin.id, this.now());
    this.assessments = new Assessments(this.now);
    this.money = new Money(this.now);
    seedAreas(this, this.now());
    seedAssessments(this, this.now());
    this.faults.clear();
    this.mediaPaces.clear();
  }
}

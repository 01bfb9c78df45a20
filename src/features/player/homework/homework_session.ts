import type { UploadFile } from '../../../core/api/upload_file';
import { homeworkReminderExpired } from '../../../core/homework_deadline';
import type { HomeworkDetail } from '../../../core/models/homework';
import { Submission } from '../../../core/models/homework_submission';
import { stemKinds } from '../../../core/models/stem_kinds';
import type { Track } from '../../../core/models/track';
import { ListenerSet } from '../../../core/providers/listener_set';
import type { Observable } from '../../../core/providers/observable';
import { homeworkSessionFlags, isHomeworkOwner, mySubmission } from '../../homeworks';
import type { PlayerCommands } from '../state/player_commands';
import type { RecordControl } from '../voice/record_control';
import type { TrackVoiceSession } from '../voice/track_voice_session';
import type { VoiceTake } from '../voice/voice_take';
import { voiceTexts } from '../voice/voice_texts';
import { homeworkSessionTexts } from './homework_session_texts';
import { pickedFileName } from './picked_file_name';

/** The voice-take session as the homework mode drives it. */
export type HomeworkVoice = Pick<
  TrackVoiceSession,
  | 'subscribe'
  | 'control'
  | 'toggleArm'
  | 'stopCapture'
  | 'clear'
  | 'replaceWith'
  | 'markSent'
  | 'scratchPath'
  | 'takeList'
  | 'takeRevision'
  | 'nameNextTake'
  | 'countInTicks'
>;

/** What the homework mode needs of its surroundings. */
export interface HomeworkSessionDeps {
  readonly player: Pick<PlayerCommands, 'state' | 'subscribe' | 'toggleMute'>;
  readonly voice: HomeworkVoice;
  /** Calls back with the homework whenever it is read; gives the way to stop listening. */
  readonly watchHomework: (onDetail: (detail: HomeworkDetail) => void) => () => void;
  readonly userId: () => string | null;
  readonly now: () => Date;
  /** Fetches an address whole into a file of the take folder. */
  readonly download: (url: string, path: string) => Promise<void>;
  /** Writes a file of the take folder. */
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** A take's WAV file as an upload. */
  readonly takeFile: (take: VoiceTake) => Promise<UploadFile>;
  /** Saves the file as a voice of the track, replacing `voiceId`; gives the new voice's id. */
  readonly uploadVoice: (file: UploadFile, voiceId: string | null) => Promise<string>;
  readonly deleteVoice: (voiceId: string) => Promise<void>;
  /** Adds the file to the user's takes of the homework and has the homework pages read again. */
  readonly submitTake: (file: UploadFile) => Promise<void>;
  /** The Persian message of a failure. */
  readonly errorText: (error: unknown) => string;
  /** A failure's HTTP status, when it has one. */
  readonly statusOf: (error: unknown) => number | null;
  readonly onMessage: (text: string, options?: { readonly error?: boolean }) => void;
  /** "ضبط " and a student's name. */
  readonly studentTakeName: (name: string) => string;
}

/**
 * The player mode of one homework: who may record or submit, the homework's stem muted once the song has
 * loaded, a submission loaded to listen to, every new take saved as a voice of the track, submitting, picking a
 * file instead of recording, and discarding the take.
 */
export class HomeworkSession {
  private detail: HomeworkDetail | null = null;
  private disposed = false;
  private stemMuted = false;
  private lastRevision = 0;
  private previewUrl: string | null = null;
  private cleared = false;
  private pickedFile: UploadFile | null = null;
  private uploadedVoiceId: string | null = null;
  private autosaving = false;
  private submitting = false;
  private wasReady = false;
  private version = 0;
  private readonly listeners = new ListenerSet();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly deps: HomeworkSessionDeps,
    readonly track: Track,
    readonly homework: string,
    readonly listen: string | null,
  ) {}

  /** Starts listening to the voice session, the homework and the player. */
  start(): void {
    this.stops.push(this.deps.voice.subscribe(() => this.onVoice()));
    this.stops.push(
      this.deps.watchHomework((detail) => {
        this.detail = detail;
        this.sync();
      }),
    );
    this.wasReady = this.ready;
    this.stops.push(
      this.deps.player.subscribe(() => {
        const ready = this.ready;
        if (ready === this.wasReady) return;
        this.wasReady = ready;
        this.sync();
      }),
    );
    this.sync();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Changes with every notification. */
  getSnapshot = (): number => this.version;

  private notify(): void {
    if (this.disposed) return;
    this.version++;
    this.listeners.notify();
  }

  private get ready(): boolean {
    const { state } = this.deps.player;
    return !state.preparing && state.track?.id === this.track.id;
  }

  private get owner(): boolean {
    return isHomeworkOwner(this.deps.userId(), this.detail?.homework.educatorId ?? null);
  }

  private get mine(): Submission | null {
    return this.detail ? mySubmission(this.detail, this.deps.userId(), !this.owner) : null;
  }

  /**
   * The homework's own song, the educator's, practised without a copy: the user may play it but not add voices
   * to it, so its takes are only kept here and handed in.
   */
  private get homeworkSong(): boolean {
    return this.detail?.homework.trackIds.includes(this.track.id) ?? false;
  }

  private get listened(): Submission | null {
    if (this.listen === null || !this.detail) return null;
    return this.detail.submissions.find((submission) => submission.id === this.listen) ?? null;
  }

  private get flags() {
    const homework = this.detail?.homework ?? null;
    const status = homework?.myStatus === 'graded' ? 'graded' : (this.mine?.status ?? null);
    return homeworkSessionFlags({
      deadlineExpired: !this.owner && homeworkReminderExpired(homework?.dueAt ?? null, this.deps.now()),
      homeworkId: this.homework,
      owner: this.owner,
      listenedSubmissionId: this.listen,
      hasTake: this.deps.voice.takeList.some((take) => take.dirty),
      status,
    });
  }

  get locked(): boolean {
    return this.flags.locked;
  }

  get canSubmit(): boolean {
    return this.flags.canSubmit;
  }

  get reviewMode(): boolean {
    return this.flags.reviewMode;
  }

  get deadlinePassed(): boolean {
    return this.flags.deadlinePassed;
  }

  get listenLabel(): string | null {
    const listened = this.listened;
    return listened ? (listened.student?.displayName ?? '') : null;
  }

  get existingUrl(): string | null {
    const listened = this.listened;
    if (listened) {
      const audio = listened.recordingKind === null || listened.recordingKind === 'audio';
      if (audio && listened.recordingUrl) return listened.recordingUrl;
    }
    const mine = this.mine;
    return mine && Submission.recordingIsAudio(mine) ? mine.recordingUrl || null : null;
  }

  get muteLabel(): string | null {
    const slug = this.detail?.homework.muteStem;
    if (!slug) return null;
    return stemKinds.find((kind) => kind.slug === slug)?.label ?? slug;
  }

  /** The homework's title once it has been read. */
  get title(): string | null {
    return this.detail?.homework.title ?? null;
  }

  /** What the voice session is doing, whatever the homework allows. */
  get recorder(): RecordControl {
    return this.deps.voice.control();
  }

  /** One more on every count-in beat after the first. */
  get countInTicks(): Observable<number> {
    return this.deps.voice.countInTicks;
  }

  get hasTake(): boolean {
    return this.deps.voice.takeList.length > 0;
  }

  /** A kept take is being saved as a voice of the track. */
  get isUploading(): boolean {
    return this.autosaving;
  }

  /** The voice session's take revision last seen: changes with every kept take. */
  get seenTakeRevision(): number {
    return this.lastRevision;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  private get capturing(): boolean {
    const control = this.deps.voice.control();
    return control.preparing || control.countIn !== null || control.recording;
  }

  private get busy(): boolean {
    return this.capturing || this.deps.voice.control().saving || this.autosaving;
  }

  /** The record button's state; none while the homework is locked. */
  control(unavailable = false): RecordControl | null {
    if (this.locked) return null;
    const voice = this.deps.voice.control();
    return {
      ...voice,
      disabled: this.submitting || unavailable || voice.saving,
      onToggle: () => this.toggleArm(),
    };
  }

  toggleArm(): void {
    if (this.locked) return;
    if (this.autosaving) {
      this.deps.onMessage(voiceTexts.notReady, { error: true });
      return;
    }
    if (!this.capturing) {
      this.pickedFile = null;
      this.deps.voice.nameNextTake(homeworkSessionTexts.yourTake);
    }
    this.deps.voice.toggleArm();
  }

  private sync(): void {
    if (this.disposed) return;
    const ready = this.ready;
    if (!ready) this.stemMuted = false;
    if (this.locked && this.capturing) this.deps.voice.stopCapture();
    const muteStem = this.detail?.homework.muteStem;
    if (this.detail && ready && !this.stemMuted) {
      const stem = this.track.stems.find((candidate) => candidate.kind === muteStem);
      if (stem) {
        this.stemMuted = true;
        if (this.deps.player.state.mutes.get(stem.id) !== true) this.deps.player.toggleMute(stem.id);
      }
    }
    const url = this.existingUrl;
    if (url && ready && url !== this.previewUrl && !this.cleared && !this.busy && !this.hasTake) {
      this.previewUrl = url;
      void this.loadPreview(url);
    }
    this.notify();
  }

  private async loadPreview(url: string): Promise<void> {
    try {
      const path = await this.deps.voice.scratchPath('preview');
      await this.deps.download(url, path);
      const dirty = this.deps.voice.takeList.some((take) => take.dirty);
      if (this.disposed || this.cleared || this.busy || dirty) return;
      const label = this.listenLabel;
      const name =
        label === null
          ? homeworkSessionTexts.yourTake
          : this.deps.studentTakeName(label === '' ? homeworkSessionTexts.student : label);
      await this.deps.voice.replaceWith(path, false, name);
    } catch {
      // Tried again on the next change of the homework or of the player.
      this.previewUrl = null;
    }
  }

  private onVoice(): void {
    const revision = this.deps.voice.takeRevision;
    if (revision !== this.lastRevision) {
      this.lastRevision = revision;
      const first = this.deps.voice.takeList[0];
      if (first) void this.autosave(first);
    }
    this.notify();
  }

  private async autosave(take: VoiceTake): Promise<void> {
    if (this.locked || this.homeworkSong || this.deps.userId() === null) return;
    this.autosaving = true;
    this.notify();
    try {
      const file = this.pickedFile ?? (await this.deps.takeFile(take));
      this.uploadedVoiceId = await this.deps.uploadVoice(file, this.uploadedVoiceId);
      if (!this.disposed) this.deps.onMessage(homeworkSessionTexts.voiceSaved);
    } catch (error) {
      if (!this.disposed) this.deps.onMessage(this.deps.errorText(error), { error: true });
    } finally {
      this.autosaving = false;
      this.notify();
    }
  }

  clearTake(): void {
    if (this.busy) return;
    this.deps.voice.clear();
    this.pickedFile = null;
    this.cleared = true;
    const saved = this.uploadedVoiceId;
    if (saved !== null) {
      this.uploadedVoiceId = null;
      this.deps.deleteVoice(saved).catch((error: unknown) => {
        if (this.deps.statusOf(error) !== 404 && !this.disposed) {
          this.deps.onMessage(this.deps.errorText(error), { error: true });
        }
      });
    }
    this.notify();
  }

  /** Adds the take to the user's takes of the homework; a failure is the caller's to show. */
  async submit(): Promise<void> {
    const take = this.deps.voice.takeList.find((candidate) => candidate.dirty);
    if (!take || this.submitting || this.locked) return;
    this.submitting = true;
    this.notify();
    try {
      await this.deps.submitTake(this.pickedFile ?? (await this.deps.takeFile(take)));
      await this.deps.voice.markSent(take.key).catch(() => undefined);
    } finally {
      this.submitting = false;
      this.notify();
    }
  }

  /** Puts a picked audio file in place of the take, to be saved and submitted as the take would be. */
  uploadFile(file: UploadFile): void {
    if (this.locked || this.busy) return;
    void (async () => {
      try {
        const path = await this.deps.voice.scratchPath(pickedFileName(file.filename));
        const bytes = new Uint8Array(await file.openRead(0, file.length).arrayBuffer());
        await this.deps.writeFile(path, bytes);
        if (this.disposed) return;
        this.pickedFile = file;
        this.previewUrl = null;
        await this.deps.voice.replaceWith(path, true, homeworkSessionTexts.yourTake);
      } catch {
        this.pickedFile = null;
        if (!this.disposed) this.deps.onMessage(homeworkSessionTexts.pickFailed, { error: true });
      }
    })();
  }

  /** Stops listening; the voice session is the workspace's to dispose. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}

import { sentTakePath } from './homework_takes_folder';
import { TakeRestoreStore } from './take_restore_store';
import { voiceTexts } from './voice_texts';

const MAX_NAME = 80;

/**
 * The user's takes over one song, in their folder, their drafts file and the player's engine: choosing, naming,
 * deleting, slot keeping and letting go of them. Restoring is `TakeRestoreStore`'s, installing
 * `TakeInstallStore`'s, recording itself `TrackVoiceSession`'s.
 */
export class VoiceTakeStore extends TakeRestoreStore {
  selectStem(stemId: string): void {
    if (this.opening || this.countIn !== null || this.recording || this.saving) return;
    const take = this.takeOf(stemId);
    if (!take) return;
    this.reservedSlot = null;
    this.activeKey = take.key;
    this.notify();
  }

  renameStem(stemId: string, name: string): boolean {
    const trimmed = name.trim();
    const take = this.takeOf(stemId);
    if (this.busy || trimmed === '' || trimmed.length > MAX_NAME || !take) return false;
    this.names.set(take.key, trimmed);
    if (take.voiceId) this.names.set(take.voiceId, trimmed);
    this.replaceTake(take.key, (held) => ({ ...held, stem: { ...held.stem, label: trimmed } }));
    void this.persist().catch(() => undefined);
    this.notify();
    return true;
  }

  async deleteStem(stemId: string): Promise<void> {
    const take = this.takeOf(stemId);
    if (this.busy || !take) return;
    this.deleting = true;
    this.notify();
    try {
      if (take.voiceId) {
        await this.deps.deleteVoice(take.voiceId);
        this.deps.trackChanged();
      }
      this.deps.player.engine?.removeStem(stemId);
      // The file goes before its entry: a file left without one would come back as a found recording.
      await this.deps.files.delete(take.path);
      this.takes = this.takes.filter((held) => held.key !== take.key);
      this.names.delete(take.key);
      if (take.voiceId) this.names.delete(take.voiceId);
      await this.persist();
      if (this.activeKey === take.key) this.activeKey = this.takes[0]?.key ?? null;
      const { state } = this.deps.player;
      if (state.activeStemId === stemId) this.deps.player.setActiveStem(null);
      if (state.mutes.get(stemId)) this.deps.player.toggleMute(stemId);
      if (state.solos.get(stemId)) this.deps.player.toggleSolo(stemId);
    } catch (error) {
      this.toast(this.deps.errorText(error));
    } finally {
      this.deleting = false;
      this.notify();
    }
  }

  /** Keeps a slot for the next new take, so the next recording does not go over the active one. */
  addVoice(): void {
    if (this.busy) return;
    const slot = this.reservedSlot ?? this.freeSlot();
    if (slot === null) {
      this.toast(voiceTexts.fiveTakes);
      return;
    }
    this.reservedSlot = slot;
    this.activeKey = null;
    this.notify();
  }

  /** Gives the engine back every take it lost, as after the song was loaded again. */
  async reattach(): Promise<void> {
    const engine = this.deps.player.engine;
    if (!engine) return;
    for (const take of this.takes) {
      if (take.state !== 'damaged' && !engine.hasStem(take.stem.id)) await this.attachListed(take, true);
    }
  }

  /** Lets every take go; in homework mode their files too, but for `keep`, the file about to take their place. */
  clear(keep: string | null = null): void {
    this.stopReadRetries();
    const engine = this.deps.player.engine;
    for (const take of this.takes) {
      engine?.removeStem(take.stem.id);
      // A homework take let go of is no longer the user's to come back after a reload.
      if (this.homework && take.path !== keep) void this.deps.files.delete(take.path).catch(() => undefined);
    }
    this.takes = [];
    this.activeKey = null;
    this.reservedSlot = null;
    this.notify();
  }

  /** A homework take added to the user's takes: its file stays for this visit only, not to come back unsent. */
  async markSent(key: string): Promise<void> {
    const take = this.takes.find((held) => held.key === key);
    const folder = await this.folder();
    // Only a recording comes back after a reload; a picked file or a preview never does.
    if (!this.homework || take?.path !== `${folder}/${key}.wav`) return;
    const sent = sentTakePath(folder, key);
    await this.deps.files.rename(take.path, sent);
    this.replaceTake(key, (held) => ({ ...held, path: sent }));
  }

  /** The name the next recorded take is given; null gives the slot's name. */
  nameNextTake(name: string | null): void {
    this.nameOverride = name;
  }

  /** All takes become one file under `name`, as a homework's chosen recording does. */
  async replaceWith(path: string, dirty: boolean, name: string): Promise<void> {
    if (this.busy) return;
    this.saving = true;
    this.notify();
    try {
      this.clear(path);
      this.nameOverride = name;
      await this.install('take', 1, path, { dirty });
      if (dirty) this.takeRevision++;
    } finally {
      this.saving = false;
      this.notify();
    }
  }
}

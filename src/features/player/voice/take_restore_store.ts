import { idFileName } from '../../../platform/id_file_name';
import { readDrafts, unlistedRecordings } from './drafts_file';
import { keepLeftovers, RECORDING } from './leftover_recordings';
import { DOWNLOADED_TAKE } from './take_folder';
import { TakeInstallStore } from './take_install_store';
import { voiceTexts } from './voice_texts';

/**
 * Brings the takes of an earlier visit back at opening: those the drafts file lists, the track's voices on the
 * backend (downloaded once into the folder), and recordings a page kept just before it went.
 */
export class TakeRestoreStore extends TakeInstallStore {
  protected readonly downloadCancel = new AbortController();

  protected async restore(): Promise<void> {
    const generation = this.generation;
    this.restoring = true;
    this.notify();
    try {
      const folder = await this.folder();
      const listFolder = async () => new Set((await this.deps.files.list(folder)).map((file) => file.path));
      let files = await listFolder();
      const rekept = await keepLeftovers(this.deps.files, folder, files, this.deps.log);
      if ([...files].some((path) => path.endsWith(RECORDING))) files = await listFolder();
      const drafts = await readDrafts(this.deps.files, folder, files);
      const listed = new Set<string>();
      if (drafts) {
        this.names = new Map(drafts.names);
        for (const entry of drafts.takes) {
          const path = `${folder}/${entry.key}.wav`;
          listed.add(entry.key);
          if (!files.has(path) || generation !== this.generation) continue;
          await this.install(entry.key, entry.slot, path, {
            dirty: entry.dirty || rekept.has(entry.key),
            mix: entry.object,
            restored: true,
            voiceId: entry.voiceId,
          });
        }
      }
      // A homework session plays none of the track's voices: only its own take.
      for (const voice of this.homework ? [] : this.track.voices) {
        if (generation !== this.generation) break;
        if (voice.url === '') continue;
        if (this.takes.some((take) => take.voiceId === voice.id || take.slot === voice.slot)) continue;
        try {
          const key = idFileName(voice.id);
          const path = `${folder}/${key}${DOWNLOADED_TAKE}`;
          if (!files.has(path)) await this.deps.download(voice.url, path, this.downloadCancel.signal);
          if (generation !== this.generation) break;
          await this.install(key, voice.slot, path, { dirty: false, restored: true, voiceId: voice.id });
        } catch {
          this.toast(voiceTexts.restoreFailed);
        }
      }
      if ((await this.restoreUnlisted(folder, files, listed, generation)) || rekept.size > 0) {
        await this.persist();
      }
      this.activeKey = this.takes[0]?.key ?? null;
    } catch (error) {
      this.deps.log(`voice: restoring the takes failed: ${String(error)}`);
      this.toast(voiceTexts.restoreFailed);
    } finally {
      if (generation === this.generation) {
        this.restoring = false;
        this.notify();
      }
    }
  }

  /**
   * Recordings in the folder that no entry names (kept just before the page went): each becomes a take in a free
   * slot; true when one did.
   */
  private async restoreUnlisted(
    folder: string,
    files: ReadonlySet<string>,
    listed: ReadonlySet<string>,
    generation: number,
  ): Promise<boolean> {
    let found = false;
    for (const { key, path } of unlistedRecordings(folder, files, listed)) {
      // A recording that could not be kept just now stays for the next opening, as it is.
      if (path.endsWith(RECORDING)) continue;
      const slot = this.freeSlot();
      if (slot === null || generation !== this.generation) break;
      if (this.takes.some((take) => take.key === key)) continue;
      const target = `${folder}/${key}.wav`;
      if (path !== target) await this.deps.files.rename(path, target);
      await this.install(key, slot, target, { restored: true });
      found = true;
    }
    return found;
  }
}

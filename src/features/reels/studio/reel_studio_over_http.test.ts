/*
 * Two studios open the same project over real HTTP and save one after the other, so the second
 * save is built on an outdated revision. The first save raises the revision by one, the second is
 * rejected with status 409, and its edit then survives as a separate project. Reading both
 * projects back shows that neither title overwrote the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInApi } from '../../../../dev_backend/api_session.testing';
import { type RunningBackend, startBackend } from '../../../../dev_backend/server';
import { demoPhones } from '../../../../dev_backend/world/demo_users';
import { ReelsApi } from '../../../core/api/reels_api';
import type { ReelProject } from '../../../core/models/reels';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { template } from '../model/reel_templates';
import { ReelStudio } from './reel_studio';

describe('two reel studios on one project, against the stand-in backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so a run does not collide with another
    // server.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());

  // The default store is created anew on each call, so the two studios share no local state.
  const studioOn = (reels: ReelsApi, project: ReelProject, prefs = new MemoryKeyValueStore()) =>
    ReelStudio.open({
      api: reels,
      project,
      onSaved: () => {},
      onSourceChanged: () => {},
      prefs,
      userId: 'u',
      clock: new FakeClock(),
    });

  it('saves from the first, and the second, edited from the same revision, gets a conflict', async () => {
    const { client, uploads } = await signedInApi(backend, demoPhones.admin);
    const reels = new ReelsApi(client, uploads);
    const project = await reels.create({
      title: 'ریل باران',
      trackId: null,
      isTemplate: false,
      document: template('neon', 'باران', 'هنرمند', 'kelmira.ir'),
    });
    // Both must be open before either saves; opened after the first save, the second would start
    // from the new revision.
    const here = await studioOn(reels, project);
    const there = await studioOn(reels, project);
    here.mutate((d) => ({ ...d, title: 'از این دستگاه' }));
    there.mutate((d) => ({ ...d, title: 'از دستگاه دیگر' }));
    const saved = await here.save();
    expect(saved.revision).toBe(project.revision + 1);
    await expect(there.save()).rejects.toMatchObject({ status: 409 });
    expect([there.conflict, there.saveFailed]).toEqual([true, true]);
    const copy = await there.saveCopy();
    expect(copy.id).not.toBe(project.id);
    expect((await reels.get(copy.id)).draft.title).toBe('از دستگاه دیگر');
    expect((await reels.get(project.id)).draft.title).toBe('از این دستگاه');
  });
});

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { singingMicrophone } from './fake_microphone';
import { type MadeHomework, makeHomework } from './homework_world';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** The homework takes in the page's private file system not yet uploaded: name and size of each file. */
function keptTakes(page: Page): Promise<{ name: string; bytes: number }[]> {
  return page.evaluate(async () => {
    const found: { name: string; bytes: number }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else found.push({ name, bytes: (await (handle as FileSystemFileHandle).getFile()).size });
      }
    };
    try {
      const root = await navigator.storage.getDirectory();
      await walk(await (await root.getDirectoryHandle('support')).getDirectoryHandle('homework_takes'));
    } catch {
      // No take was ever kept.
    }
    return found;
  });
}

describe('a homework take when the page goes right after stop', () => {
  const browser = sharedChromium(
    singingMicrophone(6, (samples, rate) => {
      for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 262 * i) / rate);
    }),
  );
  let student: Page;
  let made: MadeHomework;

  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const educator = await pageAlone(browser());
    made = await makeHomework(await seedSession(educator, 0, 'educator'), await seedSession(student, 0));
    await educator.close();
  });

  afterEach(async () => {
    await student.context().setOffline(false);
    await student.close();
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'is kept on the device and uploaded once when the page is reloaded at once (%s)',
    async (_name, offline) => {
      student.on('pageerror', (error) => console.error('page error:', error.message));
      await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
      await student.getByRole('button', { name: 'شروع ضبط' }).click();
      await student.getByRole('button', { name: /^توقف\s+۰:۰۲/ }).waitFor();
      if (offline) await student.context().setOffline(true);
      await student.getByRole('button', { name: /^توقف/ }).click();
      // No wait: the page goes while the stop is still on its way.
      if (offline) await student.context().setOffline(false);
      await student.reload();
      const takes = student.getByRole('region', { name: 'ضبط‌های من' });
      await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).first().waitFor({ timeout: 30_000 });
      // Uploaded from the device once, and the device keeps no copy of it, nor any half-written file.
      await expect.poll(async () => (await keptTakes(student)).length).toBe(0);
      expect(await takes.getByRole('row').filter({ hasText: 'ضبط در اپ' }).count()).toBe(1);
      const leftovers = await student.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const writes = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('writes');
          const names: string[] = [];
          for await (const name of (writes as unknown as { keys(): AsyncIterable<string> }).keys())
            names.push(name);
          return names;
        } catch {
          return [];
        }
      });
      expect(leftovers).toEqual([]);
    },
  );
});

import { describe, expect, it, vi } from 'vitest';
import { standInOverHttp } from '../stand_in_over_http.testing';
import { demoStemPlanes } from '../synth/demo_stems';
import { signedInTracksApi } from '../tracks_api_session.testing';

vi.mock('../synth/demo_stems', async (original) => {
  const real = await original<typeof import('../synth/demo_stems')>();
  return { ...real, demoStemPlanes: vi.fn(real.demoStemPlanes) };
});

const student = '09120000001';

describe('test tracks of a demo song', () => {
  const running = standInOverHttp();

  it('have their stem files made when they are, when asked, so a download sends stored bytes from its start', async () => {
    const backend = running();
    const { tracks } = await signedInTracksApi(backend, student);
    // A length no other test of this process asks for: its files are made here, not found made already.
    const made = await fetch(`${backend.url}/api/v1/__test/tracks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: student,
        titles: ['باران سه‌باره'],
        repeats: 3,
        streams: ['opus'],
        files_ready: true,
      }),
    });
    expect(made.status).toBe(204);
    const rendered = () =>
      vi
        .mocked(demoStemPlanes)
        .mock.calls.filter(([song]) => song.id === 'baran-3x')
        .map(([, kind]) => kind);
    expect(rendered().sort()).toEqual(['bass', 'drums', 'keys', 'vocals']);

    const [listed] = await tracks.listTracks();
    const track = await tracks.getTrack(listed?.id ?? '');
    expect(track.stems).toHaveLength(4);
    for (const stem of track.stems) {
      for (const url of [stem.downloadUrl, stem.opusUrl]) {
        const answer = await fetch(url as string);
        expect(answer.status).toBe(200);
        expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
      }
    }
    expect(rendered()).toHaveLength(4);
  });
});

/*
 * Renders the audio panel with a clip near the song's end and checks the document a quick length
 * button hands back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReelSource } from '../../../core/models/reel_source';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { trim } from '../model/clip_trim';
import { ReelDoc } from '../model/reel_doc';
import { AudioPanel } from './audio_panel';

afterEach(cleanup);

const song = (duration: number) =>
  ReelSource.fromBackend({ id: 't1', title: 'باران', artist: '', status: 'ready', duration });

describe('AudioPanel', () => {
  it('labels its quick lengths in Western digits and keeps the clip inside the song', () => {
    // Documents are only collected, never passed back in, so the panel keeps showing the clip from
    // 150 to 165.
    const seen: ReelDoc[] = [];
    render(
      <KitTestWrapper>
        <AudioPanel document={trim({}, 150, 165)} source={song(180)} onChange={(doc) => seen.push(doc)} />
      </KitTestWrapper>,
    );
    for (const label of ['15 ثانیه', '30 ثانیه']) screen.getByRole('button', { name: label });
    fireEvent.click(screen.getByRole('button', { name: '60 ثانیه' }));
    const clip = seen.at(-1) ?? {};
    // 150 + 60 would be 210, so the end stops at the song's 180 and the clip is 30 seconds long.
    expect([ReelDoc.clipStart(clip), ReelDoc.clipEnd(clip)]).toEqual([150, 180]);
  });
});

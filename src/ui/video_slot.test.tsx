/*
 * Swaps the opener for one that records addresses, then checks that a tap passes on a parsed URL
 * and that unparsable text opens nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openMedia, setOpenMedia } from './open_media';
import { VideoSlot } from './video_slot';

/**
 * Read before any test swaps it, because an imported name follows later changes to the export.
 */
const original = openMedia;
afterEach(() => {
  cleanup();
  setOpenMedia(original);
});

describe('VideoSlot', () => {
  it.each([
    ['https://cdn.example/take.mp4', ['https://cdn.example/take.mp4']],
    ['not a url', []],
  ])('a tap on %s opens %j', (url, opened) => {
    const seen: string[] = [];
    setOpenMedia(async (uri) => void seen.push(uri.href));
    render(<VideoSlot url={url} label="ویدیوی هنرجو" radius={12} maxHeight={220} />);
    fireEvent.click(screen.getByRole('button', { name: 'ویدیوی هنرجو' }));
    expect(seen).toEqual(opened);
  });
});

/*
 * Drives two or more renderings of the audio clip over a fake voice engine and an in-memory file
 * store, with the real provider scope between them. A press goes from the button through the clip
 * to the shared voices object and on to the engine; the checks then read the result from the DOM,
 * the engine and the voices object. Since one voices object serves both clips, starting one must
 * reset the other. The remaining cases cover who releases the playback when a clip unmounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { KitTestWrapper } from '../ui/kit_wrapper.testing';
import { ProviderScope } from '../ui/providers';
import { AudioClip } from './audio_clip';
import { fakeChatVoices } from './voice_engine.testing';
import { chatVoicesProvider } from './voice_providers';

// Unmounting also runs the clips' release effect, so no playback or duplicate group name carries
// over into the next test.
afterEach(cleanup);

/**
 * Mounts two clips on one voices object and hands back helpers that find a clip by its accessible
 * name. Only the first clip has `onPlay`, so `plays` counts the starts of that one alone.
 */
function renderClips() {
  const { voices, engine } = fakeChatVoices(memoryFileStore());
  const plays: string[] = [];
  const container = new ProviderContainer({ overrides: [chatVoicesProvider.overrideWithValue(voices)] });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <AudioClip url="https://cdn.example/a.wav" semanticLabel="ضبط سارا" onPlay={() => plays.push('a')} />
        <AudioClip url="https://cdn.example/b.wav" semanticLabel="ضبط نیما" />
      </KitTestWrapper>
    </ProviderScope>,
  );
  const clip = (name: string) => screen.getByRole('group', { name });
  // The time is the span right after the play button; the spinner or icon sits inside the button
  // and is not matched.
  const time = (name: string) => clip(name).querySelector('button + span')?.textContent;
  // The async `act` lets the promises behind `play` settle, so the clip has drawn its new state
  // before the next check.
  const press = (name: string, button: string) =>
    act(async () => fireEvent.click(clip(name).querySelector(`[aria-label="${button}"]`) as Element));
  return { engine, voices, plays, clip, time, press };
}

describe('AudioClip', () => {
  it('plays alone, reports each start from its button, and writes the time as m:ss / m:ss', async () => {
    const { engine, plays, clip, time, press } = renderClips();
    engine.duration = 200;
    await press('ضبط سارا', 'پخش');
    // 65.9 s shows as 1:05 because the elapsed time drops its fraction, while the total is rounded
    // before formatting: 200 s gives 3:20.
    act(() => engine.onPosition(65.9));
    expect(time('ضبط سارا')).toBe('1:05 / 3:20');
    await press('ضبط نیما', 'پخش');
    // The first clip no longer owns the playback, so it has no duration and writes its position
    // alone, without the slash.
    expect(time('ضبط سارا')).toBe('0:00');
    expect(clip('ضبط سارا').querySelector('[aria-label="پخش"]')).not.toBeNull();
    await press('ضبط سارا', 'پخش');
    expect(plays).toEqual(['a', 'a']);
  });

  it('ignores a touch on the bar of a clip never started', () => {
    const { voices, clip } = renderClips();
    // The bar is the clip's last child. Its handler returns before seeking while the duration or
    // the bar's measured width is not above 0.
    fireEvent.pointerDown(clip('ضبط نیما').lastElementChild as Element, { clientX: 5 });
    expect([voices.owner, voices.position]).toEqual([null, 0]);
  });

  it('stops its recording when it goes away', async () => {
    const { engine, voices, press } = renderClips();
    await press('ضبط نیما', 'پخش');
    cleanup();
    expect([engine.playing, voices.owner]).toEqual([false, null]);
  });

  // Swapping `section` for `div` makes React unmount the clip and mount a new one. The old clip
  // releases only its private owner object, which never held this playback, so the given `owner`
  // keeps it and the new clip shows the pause button at once.
  it('plays on when its page draws it afresh under another parent with the same owner', async () => {
    const { voices, engine } = fakeChatVoices(memoryFileStore());
    const container = new ProviderContainer({ overrides: [chatVoicesProvider.overrideWithValue(voices)] });
    const owner = {};
    const clip = <AudioClip url="https://cdn.example/a.wav" semanticLabel="ضبط سارا" owner={owner} />;
    const drawn = (unheard: boolean) => (
      <ProviderScope container={container}>
        <KitTestWrapper>{unheard ? <section>{clip}</section> : <div>{clip}</div>}</KitTestWrapper>
      </ProviderScope>
    );
    const { rerender } = render(drawn(true));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پخش' })));
    rerender(drawn(false));
    expect([engine.playing, voices.owner === owner]).toEqual([true, true]);
    expect(screen.getByRole('button', { name: 'توقف' })).toBeTruthy();
  });
});

/*
 * Checks which entrance animations the record bar starts, and with what timing, by replacing the
 * browser's animate method with a recorder of calls. A real voice recorder runs on a fake engine,
 * clock and in-memory files, so a recording is under way before the bar first renders. The test
 * then locks the recording and examines the animations this sets off.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockProvider, ProviderContainer } from '../core/providers';
import { FakeClock } from '../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../l10n';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { KitTestWrapper } from '../ui/kit_wrapper.testing';
import { ProviderScope } from '../ui/providers/provider_scope';
import { ChatVoices } from './chat_voices';
import { TgRecordBar } from './tg_record_bar';
import { VoiceCache } from './voice_cache';
import { FakeVoiceEngine } from './voice_engine.testing';
import { VoiceRecorder } from './voice_recorder';

interface Played {
  readonly element: Element;
  readonly from: Keyframe | undefined;
  readonly duration: unknown;
  readonly easing: unknown;
}

/** Every Web Animation started, with where it starts from and how it runs. */
function watchAnimations(): Played[] {
  const played: Played[] = [];
  // A plain function rather than an arrow, because the element being animated arrives as `this`.
  const animate = function (this: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    played.push({ element: this, from: keyframes[0], duration: timing.duration, easing: timing.easing });
    // The stub returns a cancel method so that code cancelling its animation on cleanup has
    // something to call; nothing ever finishes or moves.
    return { cancel: () => {} } as Animation;
  };
  vi.spyOn(Element.prototype, 'animate').mockImplementation(animate as Element['animate']);
  return played;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function recording() {
  const files = memoryFileStore();
  const clock = new FakeClock(1_000_000);
  const engine = new FakeVoiceEngine(files);
  const recorder = new VoiceRecorder({
    voices: new ChatVoices({
      engine: async () => engine,
      cache: new VoiceCache(files, async () => new Uint8Array(8)),
      pauseSongPlayer: () => {},
    }),
    permission: async () => true,
    files,
    clock,
    onRecorded: () => {},
    toast: () => {},
    sendAtLimit: false,
    texts: lookupAppLocalizations('fa'),
  });
  // Awaited before rendering, so the bar's first render already finds the recorder started.
  await recorder.start();
  const container = new ProviderContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <TgRecordBar recorder={recorder} busy={false} />
      </KitTestWrapper>
    </ProviderScope>,
  );
  return recorder;
}

const standard = 'cubic-bezier(0.2, 0, 0, 1)';

describe('TgRecordBar while recording', () => {
  it('brings the button in grown from 0.6, and the lock pill only once the lock changes', async () => {
    const played = watchAnimations();
    const recorder = await recording();
    const send = screen.getByRole('button', { name: 'ارسال پیام صوتی' });
    const entrance = played.find(
      (each) => each.element.contains(send) && each.from?.transform?.toString().includes('scale(0.6)'),
    );
    expect(entrance).toMatchObject({ duration: 200, easing: standard });
    // Dropping zero durations removes the wrappers that stay still on first show, and dropping 150
    // removes the bar's own fade. The one left is the button's entrance, which proves the lock
    // pill did not animate.
    expect(played.filter((each) => Number(each.duration) > 0 && each.duration !== 150).length).toBe(1);

    // Emptied in place because the mock keeps pushing to this same array; a new array would stay
    // empty.
    played.length = 0;
    act(() => recorder.lock());
    const stop = screen.getByRole('button', { name: 'توقف ضبط' });
    const pill = played.find((each) => each.element.contains(stop));
    expect(pill).toMatchObject({ duration: 220, easing: standard });
    expect([pill?.from?.opacity, pill?.from?.transform]).toEqual([0, 'translate(0px, 10px) scale(1)']);
    // The search runs the other way from the pill's: here the animated element sits inside the
    // send button, since the icon is swapped while the button stays.
    const icon = played.find((each) => send.contains(each.element));
    expect(icon).toMatchObject({ duration: 200, easing: standard });
    expect(icon?.from?.transform).toBe('translate(0px, 0px) scale(0.6)');
    const cancel = played.find((each) => each.element.textContent === 'انصراف');
    expect(cancel).toMatchObject({ duration: 200, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  });
});

/*
 * Mounts the record button that useWorkspaceRecording returns, with a fake player and a fake take
 * session, and opens the recording setup from it. Flipping the player's preparing flag must travel
 * through the hook into the setup that is already open, and disable and enable its start button.
 * The press that follows has to reach the session's onToggle, which the fake counts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { micPermissionProvider } from '../../../audio/audio_providers';
import { type HomeworksApi, homeworksApiProvider } from '../../../core/api/homeworks_api';
import { sessionVersionProvider } from '../../../core/auth/auth_providers';
import type { Track } from '../../../core/models/track';
import { ProviderContainer } from '../../../core/providers';
import { ListenerSet } from '../../../core/providers/listener_set';
import { createQueryClient } from '../../../core/query/query_client';
import { queryClientProvider } from '../../../core/query/query_client_provider';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../../ui/providers';
import { playerProvider, type TrackVoiceSession } from '../../player';
import { useWorkspaceRecording } from './use_workspace_recording';

afterEach(cleanup);

/**
 * The id matches the fake player's loaded song, so only preparing can make the player count as
 * busy. The null sourceTrackId keeps the assigned homeworks query disabled, which is why an empty
 * homeworks API is enough.
 */
const track = { id: 'song', stems: [], sourceTrackId: null } as unknown as Track;

/** The player as the record controls read it, its song loaded, with a microphone that opens at once. */
function fakePlayer() {
  const listeners = new ListenerSet();
  let state = { track, preparing: false, currentTime: 0 };
  return {
    get state() {
      return state;
    },
    // Gives the same object until setPreparing replaces it; a new object per read would look like
    // a change each time.
    getSnapshot: () => state,
    subscribe: (listener: () => void) => listeners.add(listener),
    setPreparing(preparing: boolean) {
      // Replaces the state before notifying, so listeners that read the snapshot find a new
      // reference with the new flag.
      state = { ...state, preparing };
      listeners.notify();
    },
    pause: () => undefined,
    setActiveStem: () => undefined,
    engine: { micOpen: true, recordingPath: null, readMic: () => null, closeMic: () => undefined },
  };
}

/** An idle take session without takes that counts its arm presses. */
function fakeVoice() {
  const voice = {
    track,
    arms: 0,
    stems: [],
    takeList: [],
    voiceIds: [],
    busy: false,
    isDeleting: false,
    saved: false,
    subscribe: () => () => undefined,
    // The hook passes true while the player is preparing, and disabled is the one field here that
    // follows it. The other fields stay idle, so the start button's state can be traced to the
    // player alone.
    control: (unavailable = false) => ({
      armed: false,
      preparing: false,
      countIn: null,
      recording: false,
      saving: false,
      disabled: unavailable,
      onToggle: () => voice.arms++,
    }),
    // Leaves takeList empty, so the start stays below the hook's limit of takes and goes on to
    // onToggle.
    addVoice: () => undefined,
    selectStem: () => undefined,
  };
  return voice;
}

/**
 * The hook has to run inside a component, and this one shows nothing but its record button.
 */
function RecordButton({ voice }: { readonly voice: TrackVoiceSession }) {
  return useWorkspaceRecording({ track, wide: true, voice, homework: null, showRecordView: () => undefined })
    .recordButton;
}

/**
 * Queries again on each call and throws while the button is absent, which lets waitFor retry until
 * the setup is drawn.
 */
const startButton = () => screen.getByRole('button', { name: 'شروع ضبط' }) as HTMLButtonElement;

describe('the record setup opened from the workspace', () => {
  it('disables its start while the player loads the song again, and arms on the press after', async () => {
    const player = fakePlayer();
    const voice = fakeVoice();
    const client = createQueryClient();
    const container = new ProviderContainer({
      overrides: [
        playerProvider.overrideWithValue(player as never),
        micPermissionProvider.overrideWithValue(async () => true),
        queryClientProvider.overrideWithValue(client),
        sessionVersionProvider.overrideWithValue(1),
        homeworksApiProvider.overrideWithValue({} as HomeworksApi),
      ],
    });
    render(
      <ProviderScope container={container}>
        <QueryClientProvider client={client}>
          <KitTestWrapper>
            <RecordButton voice={voice as unknown as TrackVoiceSession} />
          </KitTestWrapper>
        </QueryClientProvider>
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ضبط اجرا' }));
    // Seeing the start enabled first shows that the later disabled state comes from preparing and
    // not from how the setup opened.
    await waitFor(() => expect(startButton().disabled).toBe(false));

    act(() => player.setPreparing(true));
    await waitFor(() => expect(startButton().disabled).toBe(true));
    act(() => player.setPreparing(false));
    await waitFor(() => expect(startButton().disabled).toBe(false));
    act(() => fireEvent.click(startButton()));
    // Exactly one: neither opening the setup nor the reload may arm the session.
    expect(voice.arms).toBe(1);
  });
});

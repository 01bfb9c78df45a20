/*
 * Hosts the metronome page. A session is built from the app's providers when the view first
 * renders, loaded and given its key listener once mounted, and disposed when the view goes. The
 * page and the keyboard act on that one session, and a change of user swaps the whole view,
 * session included.
 */
import { useEffect, useState } from 'react';
import { toolAudioEngineProvider } from '../../../audio/audio_providers';
import { stopwatch } from '../../../audio/stopwatch';
import { userProvider } from '../../../core/auth/auth_providers';
import { keyValueStoreProvider } from '../../../core/prefs/key_value_store_provider';
import { DisposableScope, systemClock } from '../../../core/providers';
import { PageBody, toast } from '../../../ui';
import { useContainer, useProvider } from '../../../ui/providers';
import { playerProvider } from '../../player';
import { animationFrameTicker } from './frame_ticker';
import { isEditableText, metronomeKeyAction } from './metronome_keys';
import { MetronomePage } from './metronome_page';
import { MetronomeSession } from './metronome_session';

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** One user's metronome: its state lives as long as this view, and Space and T work anywhere on the page. */
function MetronomeSessionView({ userId }: { userId: string | null }) {
  const container = useContainer();
  // The initializer runs on the first render only, so later renders keep the same session and a
  // new `userId` alone would not reach it; the key set in MetronomeTool forces the remount.
  const [session] = useState(
    () =>
      new MetronomeSession({
        userId,
        store: container.read(keyValueStoreProvider),
        clock: systemClock,
        monotonic: stopwatch,
        // The engine and the player are passed as functions, so each is read from the container
        // when the session asks, not while it is being built.
        engine: () => container.read(toolAudioEngineProvider),
        pauseSong: () => container.read(playerProvider).pauseLater(),
        reducedMotion,
        ticker: animationFrameTicker,
        toast: (message, error) => toast(message, { error }),
      }),
  );
  useEffect(() => {
    void session.load();
    session.prepareEngine();
    const scope = new DisposableScope();
    scope.listen(window, 'keydown', (event) => {
      // Focus is looked up at each key press, so the mapping knows whether the user is typing in a
      // field at that moment.
      const action = metronomeKeyAction(event, isEditableText(document.activeElement));
      if (action === null) return;
      // Space must not also press the focused button.
      event.preventDefault();
      if (action === 'toggle') session.toggle();
      else session.tap();
    });
    // The key listener goes first, so no key press can reach a session already disposed.
    return () => {
      scope.dispose();
      session.dispose();
    };
  }, [session]);
  return <MetronomePage session={session} />;
}

/** The metronome tool page, one state per signed-in user (or the guest). */
export function MetronomeTool() {
  const user = useProvider(userProvider);
  const userId = user?.id ?? null;
  return (
    <PageBody maxWidth={1920}>
      <MetronomeSessionView key={userId ?? 'guest'} userId={userId} />
    </PageBody>
  );
}

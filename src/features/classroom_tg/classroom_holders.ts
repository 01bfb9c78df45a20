import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { provider } from '../../core/providers/provider';
import { ClassroomUi } from './classroom_ui';
import { EmojiDock } from './emoji_dock';

/** The classroom page's state for the session: a new one (its pins read again) at each sign-in and sign-out. */
export const classroomUiProvider = provider(
  'classroomUiProvider',
  (ref) => {
    ref.watch(sessionVersionProvider);
    const ui = new ClassroomUi(ref.watch(keyValueStoreProvider));
    ui.loadPins();
    ref.onDispose(() => ui.dispose());
    return ui;
  },
  { keepAlive: true },
);

export const emojiDockProvider = provider(
  'emojiDockProvider',
  (ref) => {
    const dock = new EmojiDock(ref.watch(keyValueStoreProvider));
    dock.start();
    ref.onDispose(() => dock.dispose());
    return dock;
  },
  { keepAlive: true },
);

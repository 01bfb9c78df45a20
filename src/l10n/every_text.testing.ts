import { loadEveryText } from './app_localizations';

// Tests read the whole catalogue at once, as a page past the sign-in page does.
await loadEveryText();

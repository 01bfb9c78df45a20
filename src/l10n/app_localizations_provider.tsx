import { createContext, type ReactNode, use } from 'react';
import {
  type AppLocalizations,
  everyTextLoaded,
  loadEveryText,
  lookupAppLocalizations,
} from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

interface AppLocalizationsProviderProps {
  children: ReactNode;
  /**
   * Draws nothing until every text has loaded. The root view says false: its pages load the texts they need
   * (see the route table), and the sign-in page reads only the ones there from the start.
   */
  waitForEveryText?: boolean;
}

/** Installs the Persian catalogue for everything below it. */
export function AppLocalizationsProvider({
  children,
  waitForEveryText = true,
}: AppLocalizationsProviderProps) {
  if (waitForEveryText && !everyTextLoaded()) use(loadEveryText());
  return <AppLocalizationsContext value={lookupAppLocalizations('fa')}>{children}</AppLocalizationsContext>;
}

/** The catalogue installed above this component; reading it outside the root view is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = use(AppLocalizationsContext);
  if (!catalogue) throw new Error('No message catalogue is installed above this component');
  return catalogue;
}

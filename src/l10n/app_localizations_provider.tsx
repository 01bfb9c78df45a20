import { createContext, type ReactNode, use } from 'react';
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the Persian catalogue for everything below it. */
export function AppLocalizationsProvider({ children }: { children: ReactNode }) {
  return <AppLocalizationsContext value={lookupAppLocalizations('fa')}>{children}</AppLocalizationsContext>;
}

/** The catalogue installed above this component; reading it outside the root view is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = use(AppLocalizationsContext);
  if (!catalogue) throw new Error('No message catalogue is installed above this component');
  return catalogue;
}

export {
  type AppLocalizations,
  isSupportedLocale,
  loadEveryText,
  lookupAppLocalizations,
} from './app_localizations';
export { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_provider';

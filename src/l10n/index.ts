export {
  type AppLocalizations,
  isSupportedLocale,
  loadEveryText,
  loadSignInStepTexts,
  lookupAppLocalizations,
} from './app_localizations';
export { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_provider';

import { accountTexts } from './texts_account';
import { appTexts } from './texts_app';
import { chatTexts } from './texts_chat';
import { classesTexts } from './texts_classes';
import { homeworkTexts } from './texts_homework';
import { kitTexts } from './texts_kit';
import { libraryTexts } from './texts_library';
import { navigationTexts } from './texts_navigation';
import { practiceTexts } from './texts_practice';
import { reelStudioTexts } from './texts_reel_studio';
import { settingsTexts } from './texts_settings';
import { shellTexts } from './texts_shell';
import { signInTexts } from './texts_sign_in';
import { toolsTexts } from './texts_tools';
import { tracksTexts } from './texts_tracks';
import { walletTexts } from './texts_wallet';

/**
 * Every text the application shows, in Persian: a read-only text per fixed text and a function per text with values.
 * A key starts with the prefix of the feature that shows it. Integers go in as plain digits; callers that want
 * Persian digits, grouping or dates format first and pass text. No plural forms: a Persian noun after a count stays singular.
 */
export type AppLocalizations = Readonly<
  typeof reelStudioTexts &
    typeof classesTexts &
    typeof libraryTexts &
    typeof toolsTexts &
    typeof practiceTexts &
    typeof homeworkTexts &
    typeof accountTexts &
    typeof navigationTexts &
    typeof signInTexts &
    typeof kitTexts &
    typeof appTexts &
    typeof settingsTexts &
    typeof shellTexts &
    typeof walletTexts &
    typeof chatTexts &
    typeof tracksTexts
>;

/** The domain files in one list, so a test can see that no key is defined twice. */
export const catalogueParts = [
  reelStudioTexts,
  classesTexts,
  libraryTexts,
  toolsTexts,
  practiceTexts,
  homeworkTexts,
  accountTexts,
  navigationTexts,
  signInTexts,
  kitTexts,
  appTexts,
  settingsTexts,
  shellTexts,
  walletTexts,
  chatTexts,
  tracksTexts,
] as const;

/** The parts holding texts that screens quote, kept apart from the named keys so those stay countable. */
export const quotedTextParts = [
  navigationTexts,
  signInTexts,
  kitTexts,
  appTexts,
  settingsTexts,
  shellTexts,
  walletTexts,
  chatTexts,
  tracksTexts,
] as const;

const appLocalizationsFa: AppLocalizations = Object.freeze(Object.assign({}, ...catalogueParts));

/** True when the locale's language, once canonical, is Persian; Persian is the only language. */
export function isSupportedLocale(locale: string): boolean {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    return canonical !== undefined && new Intl.Locale(canonical).language === 'fa';
  } catch {
    return false;
  }
}

/** The catalogue of a locale: Persian for "fa" with any region or script; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isSupportedLocale(locale)) return appLocalizationsFa;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Please report this fault together with the catalogue configuration.',
  );
}

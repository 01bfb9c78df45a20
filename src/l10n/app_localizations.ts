import { accountTexts } from './texts_account';
import type { accountPageTexts } from './texts_account_pages';
import { appTexts } from './texts_app';
import type { chatTexts } from './texts_chat';
import type { classEditTexts } from './texts_class_edit';
import type { classesTexts } from './texts_classes';
import type { classroomTexts } from './texts_classroom';
import type { composerTexts } from './texts_composer';
import type { homeworkTexts } from './texts_homework';
import { kitTexts } from './texts_kit';
import type { libraryTexts } from './texts_library';
import { navigationTexts } from './texts_navigation';
import type { practiceTexts } from './texts_practice';
import type { reelStudioTexts } from './texts_reel_studio';
import type { settingsTexts } from './texts_settings';
import type { shellTexts } from './texts_shell';
import { signInTexts } from './texts_sign_in';
import type { signInStepTexts } from './texts_sign_in_steps';
import type { toolsTexts } from './texts_tools';
import type { tracksTexts } from './texts_tracks';
import type { walletTexts } from './texts_wallet';

/**
 * Every text the application shows, in Persian: a read-only text per fixed text and a function per text with values.
 * A key starts with the prefix of the feature that shows it. Integers go in as plain digits; callers that want
 * Persian digits, grouping or dates format first and pass text. No plural forms: a Persian noun after a count stays singular.
 */
export type AppLocalizations = Readonly<
  typeof reelStudioTexts &
    typeof classesTexts &
    typeof classroomTexts &
    typeof classEditTexts &
    typeof libraryTexts &
    typeof toolsTexts &
    typeof practiceTexts &
    typeof homeworkTexts &
    typeof accountTexts &
    typeof accountPageTexts &
    typeof navigationTexts &
    typeof signInTexts &
    typeof signInStepTexts &
    typeof kitTexts &
    typeof appTexts &
    typeof settingsTexts &
    typeof shellTexts &
    typeof walletTexts &
    typeof chatTexts &
    typeof composerTexts &
    typeof tracksTexts
>;

/** The texts the root view and the sign-in page read: there from the start. */
const startParts = [accountTexts, appTexts, kitTexts, navigationTexts, signInTexts];

/** Typed whole, but holding only the start parts until `loadEveryText` has run. */
const appLocalizationsFa = Object.assign({}, ...startParts) as AppLocalizations;
let everyText: Promise<void> | null = null;
let complete = false;

/**
 * Fills the catalogue with the texts of every other screen. They load with the first page that is not the sign-in
 * page, so a first visit there carries only its own; a load that fails is tried again by the next call.
 */
export function loadEveryText(): Promise<void> {
  everyText ??= import('./catalogue_parts').then(
    ({ catalogueParts }) => {
      Object.freeze(Object.assign(appLocalizationsFa, ...catalogueParts));
      complete = true;
    },
    (error: unknown) => {
      everyText = null;
      throw error;
    },
  );
  return everyText;
}

let signInSteps: Promise<void> | null = null;

/**
 * Adds the sign-in page's texts after its first step, which load with its flow; the whole catalogue holds them
 * already. A load that fails is tried again by the next call.
 */
export function loadSignInStepTexts(): Promise<void> {
  signInSteps ??= import('./texts_sign_in_steps').then(
    ({ signInStepTexts }) => {
      if (!complete) Object.assign(appLocalizationsFa, signInStepTexts);
    },
    (error: unknown) => {
      signInSteps = null;
      throw error;
    },
  );
  return signInSteps;
}

export function everyTextLoaded(): boolean {
  return complete;
}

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

import { accountTexts } from './texts_account';
import { accountPageTexts } from './texts_account_pages';
import { appTexts } from './texts_app';
import { chatTexts } from './texts_chat';
import { classEditTexts } from './texts_class_edit';
import { classesTexts } from './texts_classes';
import { classroomTexts } from './texts_classroom';
import { composerTexts } from './texts_composer';
import { homeworkTexts } from './texts_homework';
import { kitTexts } from './texts_kit';
import { libraryTexts } from './texts_library';
import { navigationTexts } from './texts_navigation';
import { practiceTexts } from './texts_practice';
import { reelStudioTexts } from './texts_reel_studio';
import { settingsTexts } from './texts_settings';
import { shellTexts } from './texts_shell';
import { signInTexts } from './texts_sign_in';
import { signInStepTexts } from './texts_sign_in_steps';
import { toolsTexts } from './texts_tools';
import { tracksTexts } from './texts_tracks';
import { walletTexts } from './texts_wallet';

/** The domain files in one list, so a test can see that no key is defined twice. */
export const catalogueParts = [
  reelStudioTexts,
  classesTexts,
  classroomTexts,
  classEditTexts,
  libraryTexts,
  toolsTexts,
  practiceTexts,
  homeworkTexts,
  accountTexts,
  accountPageTexts,
  navigationTexts,
  signInTexts,
  signInStepTexts,
  kitTexts,
  appTexts,
  settingsTexts,
  shellTexts,
  walletTexts,
  chatTexts,
  composerTexts,
  tracksTexts,
] as const;

/** The parts holding texts that screens quote, kept apart from the named keys so those stay countable. */
export const quotedTextParts = [
  classroomTexts,
  classEditTexts,
  navigationTexts,
  signInTexts,
  signInStepTexts,
  kitTexts,
  appTexts,
  settingsTexts,
  shellTexts,
  walletTexts,
  chatTexts,
  composerTexts,
  tracksTexts,
] as const;

/*
 * Persian wording for microphone failures, note verdicts and recorder states. Each table is a
 * Record over its union type, so a member added to the union without a text here fails to compile.
 */
import type { MicError } from '../../../audio/tools/tool_audio';
import type { RecorderMode } from './note_circle_state';
import type { FlashKind } from './pitch_logic';

/** Why the microphone is not listening. */
export const micErrorTexts: Record<MicError, string> = {
  denied: 'دسترسی به میکروفون رد شد. در تنظیمات مرورگر اجازه بده و دوباره امتحان کن.',
  noDevice: 'هیچ میکروفونی پیدا نشد. یک میکروفون وصل کن و دوباره امتحان کن.',
  unsupported: 'این مرورگر دسترسی به میکروفون را پشتیبانی نمی‌کند.',
  error: 'راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.',
};

export const flashTexts: Record<FlashKind, string> = {
  match: 'درست!',
  near: 'نزدیک',
  miss: 'فاصله از نت هدف',
};

/**
 * Ready to play back and paused during playback are separate states, so stopped and playPaused
 * need different texts.
 */
export const recorderTexts: Record<RecorderMode, string> = {
  idle: 'آماده برای ضبط',
  recording: 'در حال ضبط…',
  stopped: 'ضبط ذخیره شد — آمادهٔ بازپخش',
  playing: 'در حال بازپخش…',
  playPaused: 'بازپخش موقتاً متوقف شد',
};

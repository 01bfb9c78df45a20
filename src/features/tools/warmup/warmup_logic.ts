import type { User } from '../../../core/models/user';
import type { WarmupAssistantPlan } from '../../../core/models/user_warmup';

/** The plan the wizard starts from: the saved one, else ten minutes at the reminders' times or 08:00. */
export function initialPlan(user: User | null): WarmupAssistantPlan {
  if (user?.warmupAssistant) return user.warmupAssistant;
  const count = user?.warmupReminderCount ?? 0;
  return {
    dailyMinutes: 10,
    sessions: Math.max(1, count),
    firstMinute: user?.warmupReminderMinute ?? 480,
    widgetIds: [],
  };
}

/** The same location without its "setup" parameter, the others kept. */
export function withoutSetup(pathname: string, search: string): string {
  const params = new URLSearchParams(search);
  params.delete('setup');
  const rest = params.toString();
  return rest === '' ? pathname : `${pathname}?${rest}`;
}

/** Whether the user has both notes of a saved range. */
export function hasSavedRange(user: User | null): boolean {
  return Boolean(user?.vocalLowNote) && Boolean(user?.vocalHighNote);
}

export const wizardSteps = [
  { key: 'range', title: 'گسترهٔ صدای تو' },
  { key: 'duration', title: 'مدت هر نوبت تمرین' },
  { key: 'sessions', title: 'تعداد نوبت‌های روزانه' },
  { key: 'schedule', title: 'ساعت‌های تمرین' },
  { key: 'widgets', title: 'انتخاب ابزارک‌ها' },
] as const;

export const DRAFT_NOTICE =
  'ابزارکی هنوز در دسترس نیست. تنظیماتت به‌صورت پیش‌نویس ذخیره می‌شود؛ بعد از اضافه‌شدن ابزارک‌ها، با ویرایش دستیار برنامه‌ات را کامل کن. این پیش‌نویس تمرین یا یادآوری جدیدی را فعال نمی‌کند.';

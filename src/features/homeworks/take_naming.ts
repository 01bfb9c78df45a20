import { faDateLong, parseDateTime, persianDigits, twoDigits } from '../../core/format';
import { HomeworkTake } from '../../core/models/homework_take';
import { homeworkScreenTexts as t } from './homework_texts';
import { submissionKindLabel } from './submission_kind';

/** A student's takes of a homework, the newest first, as every list of them shows them. */
export function newestFirst(takes: readonly HomeworkTake[]): HomeworkTake[] {
  return [...takes].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Whether the take is the one handed in, and what it is: "ارسال‌شده · صوت". */
export function takeState(take: HomeworkTake): string {
  return `${take.selected ? t.sent : t.notSentTake} · ${submissionKindLabel(HomeworkTake.kind(take))}`;
}

/** When a take was made, to the second, which tells apart takes made a moment after each other. */
export function takeMomentOf(moment: Date): string {
  const time = [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits).join(':');
  return `${faDateLong(moment)}، ${persianDigits(time)}`;
}

/** `takeMomentOf` an ISO 8601 text; text that is no date is shown as it came. */
export function takeMoment(createdAt: string): string {
  const moment = parseDateTime(createdAt);
  return moment ? takeMomentOf(moment) : createdAt;
}

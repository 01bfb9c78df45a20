/*
 * Turns backend JSON into read-only models of a class and of an educator's page with the classes
 * on it. An unknown value is first checked to be an object, then its keys are read by helpers that
 * either require a value or accept its absence, and an error in one of them ends the whole read.
 * The profile reader runs the class reader on each listed class, which runs the educator reader on
 * a nested educator object. The calls share no state.
 */
import { type ClassSessionTime, normalizeSessionTimes } from './class_session_time';
import { type EducatorProfileFields, educatorProfileFields } from './educator_profile_fields';
import { flag, jsonObject, listOf, optBool, optInt, optObject, optText, reqText, valueAt } from './json';
import { normalizeClassFields } from './normalize';
import type { ClassField } from './profile_choices';

/**
 * "unknown" covers whatever was sent that is neither of the other two words, a missing key
 * included.
 */
export type ClassVisibility = 'public' | 'private' | 'unknown';

/** The educator of a class, as the class carries it. */
export interface ClassEducator {
  readonly id: string;
  readonly displayName: string;
}

export const ClassEducator = {
  fromBackend(json: unknown): ClassEducator {
    const o = jsonObject(json);
    const educator = { id: reqText(o, 'id'), displayName: reqText(o, 'display_name') };
    // Read for the check alone: avatar_url: 3 makes the read throw, though neither of these keys
    // reaches the model.
    optText(o, 'music_club');
    optText(o, 'avatar_url');
    return educator;
  },
};

/** A teaching room run by an educator. */
export interface StemClass {
  /** A UUID. */
  readonly id: string;
  readonly educatorId: string;
  /** The class's public handle. */
  readonly username: string;
  readonly title: string;
  readonly description: string | null;
  readonly visibility: ClassVisibility;
  readonly entryPriceRial: number | null;
  /** ISO 8601 time of the last fee change. */
  readonly entryPriceChangedAt: string | null;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly hasPassword: boolean;
  readonly memberCount: number | null;
  readonly coverUrl: string | null;
  /**
   * Null when the value is not an object, such as a bare id; an object without display_name throws
   * instead.
   */
  readonly educator: ClassEducator | null;
  /** The class's instruments, no limit. */
  readonly fields: readonly ClassField[];
  /** Weekly slots, at most three. */
  readonly sessionTimes: readonly ClassSessionTime[];
  /** Reminders before each session. */
  readonly sessionReminderEnabled: boolean;
}

function visibilityOf(value: unknown): ClassVisibility {
  return value === 'public' || value === 'private' ? value : 'unknown';
}

export const StemClass = {
  fromBackend(json: unknown): StemClass {
    const o = jsonObject(json);
    // Held in raw form because two fields need it. With [{}] the normalized slots come out empty,
    // yet the raw length of 1 turns reminders on by default.
    const rawSessionTimes = valueAt(o, 'session_times');
    const stemClass: StemClass = {
      id: reqText(o, 'id'),
      educatorId: reqText(o, 'educator_id'),
      username: reqText(o, 'username'),
      title: reqText(o, 'title'),
      description: optText(o, 'description'),
      visibility: visibilityOf(valueAt(o, 'visibility')),
      entryPriceRial: optInt(o, 'entry_price_rial'),
      entryPriceChangedAt: optText(o, 'entry_price_changed_at'),
      createdAt: reqText(o, 'created_at'),
      hasPassword: flag(o, 'has_password'),
      memberCount: optInt(o, 'member_count'),
      coverUrl: optText(o, 'cover_url'),
      educator: optObject(o, 'educator', ClassEducator.fromBackend),
      fields: normalizeClassFields(valueAt(o, 'fields')),
      sessionTimes: normalizeSessionTimes(rawSessionTimes),
      // A class that was given a schedule but never a reminder choice reminds by default.
      sessionReminderEnabled:
        optBool(o, 'session_reminder_enabled') ??
        (Array.isArray(rawSessionTimes) && rawSessionTimes.length > 0),
    };
    // Not part of the model, and it may be absent, but a number here still fails the read.
    optText(o, 'updated_at');
    return stemClass;
  },
};

/** The public page of an educator. */
export interface EducatorProfile extends EducatorProfileFields {
  readonly id: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly classes: readonly StemClass[];
}

export const EducatorProfile = {
  fromBackend(json: unknown): EducatorProfile {
    const o = jsonObject(json);
    // Order matters: a spread field named like one of the three keys above it would replace that
    // key, while classes comes last and cannot be replaced.
    return {
      id: reqText(o, 'id'),
      displayName: reqText(o, 'display_name'),
      avatarUrl: optText(o, 'avatar_url'),
      ...educatorProfileFields(o),
      classes: listOf(valueAt(o, 'classes'), StemClass.fromBackend),
    };
  },
};

import type { DisposableScope } from './disposable_scope';
import type { Equality, Observable } from './observable';
import { type KeyParam, stableKey } from './stable_key';

/** What a provider's build gets from the container; valid for that one build. */
export interface ProviderRef {
  /** The value of another provider; this one is rebuilt whenever that value changes. Only while building. */
  watch<T>(provider: Provider<T>): T;
  /**
   * The value of another provider, read when called, also after the build, and never watched: for a service
   * this one needs only for some of its work, so that it builds without it.
   */
  read<T>(provider: Provider<T>): T;
  /**
   * A slice of an observable; this provider is rebuilt when a notification yields a different slice
   * (by `equals`, default `Object.is`). Only while building.
   */
  select<S, R>(source: Observable<S>, selector: (snapshot: S) => R, equals?: Equality<R>): R;
  /** Runs `cleanup` when this build is disposed: on rebuild, invalidation, auto-dispose or container disposal. */
  onDispose(cleanup: () => void): void;
  /** Keeps the provider alive with nobody listening, until the returned release is called or the build ends. */
  keepAlive(): () => void;
  /** The timers, listeners and subscriptions of this build; released with it. */
  readonly scope: DisposableScope;
}

export type Build<T> = (ref: ProviderRef) => T;

export interface ProviderOptions {
  /** Never auto-disposed: services that live for the whole run. */
  readonly keepAlive?: boolean;
}

/** A provider read before start-up (or the test) installed its override. */
export class MissingOverrideError extends Error {
  constructor(readonly providerName: string) {
    super(`${providerName}: overridden in main`);
    this.name = 'MissingOverrideError';
  }
}

/** The identity of a family; its members point here. */
export class FamilyDef {
  constructor(
    readonly name: string,
    readonly build: (param: never) => Build<unknown>,
    readonly keepAlive: boolean,
  ) {}
}

/** Where a family member came from. */
export interface FamilyMember {
  readonly family: FamilyDef;
  readonly param: KeyParam;
  readonly key: string;
}

/** Replaces a provider's build (or value) in one container. */
export type Override =
  | { readonly provider: Provider<unknown>; readonly build: Build<unknown>; readonly keepAlive: boolean }
  | { readonly family: FamilyDef; readonly build: (param: never) => Build<unknown> };

export class Provider<T> {
  constructor(
    readonly name: string,
    readonly build: Build<T>,
    readonly keepAlive: boolean,
    readonly member?: FamilyMember,
  ) {}

  overrideWith(build: Build<T>): Override {
    return { provider: this, build, keepAlive: this.keepAlive };
  }

  /** A fixed value; such a provider is never disposed. */
  overrideWithValue(value: T): Override {
    return { provider: this, build: () => value, keepAlive: true };
  }
}

/** Providers made by one build function from a parameter; equal parameters give the same provider. */
export interface Family<P extends KeyParam, T> {
  (param: P): Provider<T>;
  readonly def: FamilyDef;
  /** Replaces the build of every member not overridden on its own. */
  overrideWith(build: (param: P) => Build<T>): Override;
}

export function provider<T>(name: string, build: Build<T>, options: ProviderOptions = {}): Provider<T> {
  return new Provider(name, build, options.keepAlive ?? false);
}

export function family<P extends KeyParam, T>(
  name: string,
  build: (param: P) => Build<T>,
  options: ProviderOptions = {},
): Family<P, T> {
  const def = new FamilyDef(name, build, options.keepAlive ?? false);
  const member = (param: P): Provider<T> => {
    const key = stableKey(param);
    return new Provider(`${name}(${key})`, build(param), def.keepAlive, { family: def, param, key });
  };
  return Object.assign(member, {
    def,
    overrideWith: (replacement: (param: P) => Build<T>): Override => ({ family: def, build: replacement }),
  });
}

/** A service that start-up installs with `overrideWithValue`; reading it without that fails with `MissingOverrideError`. */
export function overrideRequired<T>(name: string): Provider<T> {
  return new Provider<T>(
    name,
    () => {
      throw new MissingOverrideError(name);
    },
    true,
  );
}

/** Whether two provider objects stand for the same provider (family members are made afresh on each call). */
export function sameProvider(a: Provider<unknown>, b: Provider<unknown>): boolean {
  if (a === b) return true;
  return a.member !== undefined && a.member.family === b.member?.family && a.member.key === b.member.key;
}

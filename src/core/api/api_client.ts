import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import type { TabLock } from '../../platform/tab_lock';
import { soloTabLock } from '../../platform/tab_lock';
import type { AuthStore } from '../auth/auth_store';
import { shouldRefreshAccessToken } from '../auth/session_rules';
import { answerItems, isJsonObject, type Reader } from '../models/json';
import { type Clock, systemClock } from '../providers/clock';
import { ApiRequestError, SessionChangedError } from './api_errors';
import type { ApiHttpClient } from './api_http_client';
import {
  type AnswerBytes,
  bodyOf,
  decodedBody,
  detailOf,
  errorOf,
  isSuccess,
  resultOf,
} from './api_response';
import { changesAuthCookie } from './auth_cookie_path';
import { clearCookies } from './cookie_jar';
import { errorMessage } from './error_text';
import { isCancelledCall } from './http_failure';
import type { ListAnswer } from './list_answer';
import type { LongAnswerDecoder } from './long_answers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** A JSON-encodable value or a multipart form. */
  data?: unknown;
  /** Never retry this GET. */
  noRetry?: boolean;
  signal?: AbortSignal;
  /**
   * Sent as the "Idempotency-Key" header of a create: the caller's one key for the user's intent, the same on each of
   * its retries, so a create whose answer was lost lands once.
   */
  idempotencyKey?: string;
  /** A success's body is delivered as its bytes, undecoded (null for 204); a failure's is decoded as always. */
  undecoded?: boolean;
}

export interface ApiClientOptions {
  authStore: AuthStore;
  /** Built by `createApiHttpClient` (or `lazyApiHttpClient`), with its cookie jar given through `attachCookieJar`. */
  httpClient: ApiHttpClient;
  /** The product's web origin; other services build links to the website from it. */
  webOrigin: string;
  /** For the early renewal of the access token and the wait before a retry. */
  clock?: Clock;
  /** Where a failed logout at the backend is reported. */
  log?: (line: string) => void;
  /**
   * Held around each renewal of the access token by every tab of the browser: the backend treats a second use
   * of a swapped refresh cookie as theft, so two tabs must never renew at once.
   */
  renewalLock?: TabLock;
  /** Decodes the answers that may hold long lists: off the page where it can (`pageDecoder`) unless given. */
  longAnswers?: LongAnswerDecoder;
}

interface Refresh {
  readonly version: number;
  readonly done: Promise<void>;
}

const verificationCodeRejected = 'Invalid or expired verification code';

/** Calls that set or clear the refresh cookie: the browser includes cookies, the backend sees the web client. */
const cookieOptions = {
  headers: { 'X-Auth-Client': 'web' },
  withCredentials: true,
  timeout: 60_000,
  allowAbsoluteUrls: false,
  validateStatus: () => true,
} satisfies AxiosRequestConfig;

/** A multipart form can be consumed by a send; a resend gets its own copy. */
function freshForm(form: FormData): FormData {
  const copy = new FormData();
  for (const [key, value] of form) copy.append(key, value);
  return copy;
}

/** The body and headers of one send; a form goes as multipart, its boundary added by the platform. */
function sendable(
  data: unknown,
  token: string | null,
  idempotencyKey: string | undefined,
): Pick<AxiosRequestConfig, 'data' | 'headers'> {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
  if (!(data instanceof FormData)) return { data, headers };
  return { data: freshForm(data), headers: { ...headers, 'Content-Type': 'multipart/form-data' } };
}

function holdsAccessToken(response: AxiosResponse): boolean {
  const body = bodyOf(response);
  return isSuccess(response) && isJsonObject(body) && typeof body.access_token === 'string';
}

/**
 * The one client of the backend's REST API. Around each call it adds the bearer token (renewing it first through
 * the refresh cookie when it is about to expire), resends once after a 401, retries a failed GET once after
 * `retryDelay`, and compares the session version before sending and after receiving, so no answer of an
 * earlier session reaches a caller. Calls that set or clear the refresh cookie run one after another.
 * Building one sends nothing; start-up calls `start`.
 */
export class ApiClient {
  static readonly retryDelay = 1000;

  readonly authStore: AuthStore;
  readonly httpClient: ApiHttpClient;
  readonly webOrigin: string;
  readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly renewalLock: TabLock;
  private readonly longAnswers: LongAnswerDecoder | undefined;
  private cookieChain: Promise<void> = Promise.resolve();
  private refreshing: Refresh | null = null;

  constructor(options: ApiClientOptions) {
    this.authStore = options.authStore;
    this.httpClient = options.httpClient;
    this.webOrigin = options.webOrigin;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line: string) => console.warn(line));
    this.renewalLock = options.renewalLock ?? soloTabLock;
    this.longAnswers = options.longAnswers;
  }

  /**
   * Lets the session store end sessions at the backend, from now on and at once for a logout an earlier run
   * still owes (the store then installs it and runs it).
   */
  start(): void {
    this.authStore.remoteLogout = () => {
      this.cookieCall(() => this.logoutAtBackend()).catch((error: unknown) =>
        this.log(`Could not clear the refresh cookie: ${errorMessage(error)}`),
      );
    };
  }

  /** Sends one call and delivers its decoded JSON (null for 204). */
  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { method = 'GET', noRetry = false } = options;
    if (method !== 'GET' || noRetry || changesAuthCookie(path)) return this.attempt(path, options);
    const version = this.authStore.sessionVersion;
    try {
      return await this.attempt(path, options);
    } catch (error) {
      const final =
        isCancelledCall(error) ||
        error instanceof SessionChangedError ||
        (error instanceof ApiRequestError && error.status === 401) ||
        this.authStore.sessionVersion !== version;
      if (final) throw error;
      await this.clock.sleep(ApiClient.retryDelay);
      this.check(version);
      return this.attempt(path, options);
    }
  }

  /** A GET answering with a list that may be long, read with `read`; anything but a list fails. */
  async requestList<T>(path: string, read: Reader<T>): Promise<readonly T[]> {
    const { answer, items } = await this.requestListIn(path, null, read);
    return answerItems(answer, items, read);
  }

  /**
   * A GET answering with an object whose member `key` (null: the answer itself) is a list that may be long: the
   * answer is decoded by `longAnswers` and the list read with `read` in runs, so neither holds the page at once.
   */
  async requestListIn<T>(path: string, key: string | null, read: Reader<T>): Promise<ListAnswer<T>> {
    const version = this.authStore.sessionVersion;
    // The reading loads with the first long answer: a first page reads none.
    const [body, { readLongAnswer }] = await Promise.all([
      this.request(path, { undecoded: true }),
      import('./list_answer'),
    ]);
    const bytes = (body as AnswerBytes | null) ?? new Uint8Array();
    const { baseURL } = this.httpClient.defaults;
    const list = await readLongAnswer({ bytes, key, baseUrl: baseURL }, read, this.longAnswers);
    // The reading spans tasks; an answer of a session ended meanwhile is not delivered.
    this.check(version);
    return list;
  }

  private async attempt(path: string, options: RequestOptions): Promise<unknown> {
    const { method = 'GET', data, signal } = options;
    if (changesAuthCookie(path)) {
      const response = await this.cookieCall(() => this.cookieRequest({ url: path, method, data, signal }));
      return resultOf(response, this.httpClient.defaults.baseURL);
    }
    this.authStore.expireIfInactive();
    const version = this.authStore.sessionVersion;
    if (shouldRefreshAccessToken(this.authStore.token, this.clock.now())) await this.refresh(version);
    let { response, sentToken } = await this.send(path, options, version);
    if (
      response.status === 401 &&
      sentToken !== null &&
      detailOf(bodyOf(response)) !== verificationCodeRejected
    ) {
      if (this.authStore.token === sentToken) await this.refresh(version);
      ({ response } = await this.send(path, options, version));
    }
    if (options.undecoded && isSuccess(response)) return response.status === 204 ? null : response.data;
    return resultOf(response, this.httpClient.defaults.baseURL);
  }

  private async send(
    path: string,
    options: RequestOptions,
    version: number,
  ): Promise<{ response: AxiosResponse; sentToken: string | null }> {
    const { method = 'GET', data, signal, idempotencyKey, undecoded = false } = options;
    const sentToken = this.authStore.currentToken();
    this.check(version);
    const response = await this.httpClient.request({
      url: path,
      method,
      ...sendable(data, sentToken, idempotencyKey),
      // The bearer token goes to the API only, whatever the path looks like.
      allowAbsoluteUrls: false,
      // Every status arrives as an answer, judged by the rules of the client.
      validateStatus: () => true,
      signal,
      ...(undecoded && { responseType: 'arraybuffer' }),
    });
    this.check(version);
    // A failure is judged by its decoded body, whichever way a success would have come.
    if (undecoded && !isSuccess(response)) response.data = decodedBody(response.data as AnswerBytes);
    return { response, sentToken };
  }

  /** One token refresh per session version; calls that need it meanwhile wait for the same one. */
  private refresh(version: number): Promise<void> {
    this.check(version);
    if (this.refreshing?.version === version) return this.refreshing.done;
    const entry: Refresh = {
      version,
      done: this.cookieCall(() => this.renewalLock.run(() => this.renewToken(version))).finally(() => {
        if (this.refreshing === entry) this.refreshing = null;
      }),
    };
    this.refreshing = entry;
    return entry.done;
  }

  /** Renews the access token, unless another tab did while this one waited for the lock: then it takes that one. */
  private async renewToken(version: number): Promise<void> {
    this.check(version);
    const held = this.authStore.token;
    const stored = await this.authStore.readStored();
    this.check(version);
    // A token stored since this tab read its own was renewed by another tab while this one waited for the lock.
    const other = stored.token;
    if (other !== null && other !== held && stored.user?.id === this.authStore.user?.id) {
      this.authStore.setToken(other);
      return;
    }
    const response = await this.cookieRequest({ url: '/auth/refresh', method: 'POST' });
    this.check(version);
    const status = response.status ?? 0;
    if (status === 401 || status === 403) {
      this.authStore.logout();
      throw new ApiRequestError('unauthorized', status);
    }
    if (!isSuccess(response)) throw new ApiRequestError(`HTTP ${status}`, status);
    const body = bodyOf(response);
    const token = isJsonObject(body) ? body.access_token : undefined;
    if (typeof token !== 'string') throw new TypeError('the refresh answer has no "access_token"');
    this.authStore.setToken(token);
    // The lock is let go only once the new token is stored, where a tab waiting for it will look.
    await this.authStore.saved();
  }

  /** Runs cookie calls strictly one after another; a failed one does not stop those behind it. */
  private cookieCall<T>(operation: () => Promise<T>): Promise<T> {
    const call = this.cookieChain.then(operation);
    this.cookieChain = call.then(
      () => {},
      () => {},
    );
    return call;
  }

  /** The request of a cookie call, run inside the chain: a logout still owed goes first. */
  private async cookieRequest(config: AxiosRequestConfig): Promise<AxiosResponse> {
    // Should it fail again it stays owed; the call itself goes ahead.
    await this.sendPendingLogout().catch(() => {});
    const response = await this.httpClient.request({ ...config, ...cookieOptions });
    // A new refresh cookie has replaced the one an unconfirmed logout was about.
    if (holdsAccessToken(response)) this.authStore.pendingLogout.clear();
    return response;
  }

  private async sendPendingLogout(): Promise<void> {
    if (this.authStore.pendingLogout.pending) await this.logoutAtBackend();
  }

  /**
   * Ends the session at the backend, which clears the refresh cookie. Without an answer (or with a server failure)
   * the cookie may still be there, so the logout stays owed and is sent again before the next cookie call or start.
   */
  private async logoutAtBackend(): Promise<void> {
    try {
      const response = await this.httpClient.request({
        url: '/auth/logout',
        method: 'POST',
        ...cookieOptions,
      });
      if (response.status >= 500) throw errorOf(response);
      this.authStore.pendingLogout.clear();
    } catch (error) {
      this.authStore.pendingLogout.mark();
      throw error;
    } finally {
      await clearCookies(this.httpClient);
    }
  }

  private check(version: number): void {
    if (this.authStore.sessionVersion !== version) throw new SessionChangedError();
  }
}

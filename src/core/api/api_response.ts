import type { AxiosResponse } from 'axios';
import { isJsonObject } from '../models/json';
import { ApiRequestError } from './api_errors';
import { rewriteLocalMediaUrls } from './media_urls';

/** The body as decoded JSON; an empty body is null. */
export function bodyOf(response: AxiosResponse): unknown {
  return response.data === '' || response.data === undefined ? null : response.data;
}

/** An answer's body as the HTTP client delivers it undecoded: an ArrayBuffer in a browser, a Buffer in Node. */
export type AnswerBytes = ArrayBuffer | Uint8Array;

/** The body as decoded JSON, as the HTTP client would decode it: null when empty, the text when it is no JSON. */
export function decodedBody(bytes: AnswerBytes): unknown {
  const text = new TextDecoder().decode(bytes);
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The "detail" member of a JSON object body, any JSON value; null otherwise. */
export function detailOf(body: unknown): unknown {
  return isJsonObject(body) ? (body.detail ?? null) : null;
}

/** The backend's error text: a text "detail", the first validation message, or "HTTP <status>". */
export function httpMessage(body: unknown, status: number): string {
  const detail = detailOf(body);
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail)) {
    const first: unknown = detail[0];
    if (isJsonObject(first) && typeof first.msg === 'string') return first.msg;
  }
  return `HTTP ${status}`;
}

export function errorOf(response: AxiosResponse): ApiRequestError {
  const body = bodyOf(response);
  const status = response.status ?? 0;
  return new ApiRequestError(httpMessage(body, status), status, detailOf(body));
}

export function isSuccess(response: AxiosResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

/** The value a call delivers: null for 204, the body for 2xx, otherwise an `ApiRequestError`. */
export function resultOf(response: AxiosResponse, baseUrl: string | undefined): unknown {
  if (response.status === 204) return null;
  if (isSuccess(response)) return rewriteLocalMediaUrls(bodyOf(response), baseUrl);
  throw errorOf(response);
}

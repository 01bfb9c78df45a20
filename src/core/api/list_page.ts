import { answerListOf, jsonObject, type Reader, toInt, valueAt } from '../models/json';
import type { ApiClient } from './api_client';

/** One page of a longer list, and how many items the whole list holds. */
export interface ListPage<T> {
  readonly items: readonly T[];
  /** 0 when the answer does not say. */
  readonly total: number;
}

/** Reads {"items": [...], "total": n}. */
export function listPageOf<T>(answer: unknown, reader: Reader<T>): ListPage<T> {
  const o = jsonObject(answer);
  return { items: answerListOf(valueAt(o, 'items'), reader), total: toInt(valueAt(o, 'total')) ?? 0 };
}

/** A GET of one page of a list that may be long, read as `listPageOf` reads it, without holding the page. */
export async function requestListPage<T>(
  api: ApiClient,
  path: string,
  reader: Reader<T>,
): Promise<ListPage<T>> {
  const { answer, items } = await api.requestListIn(path, 'items', reader);
  return { ...listPageOf(answer, reader), items };
}

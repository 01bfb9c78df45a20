import { useParams, useSearchParams } from 'react-router';

/** The text of a path parameter; the route only matches when it is there. */
export function useParam(name: string): string {
  return useParams()[name] ?? '';
}

/** A query value of the location, if it has one. */
export function useQueryValue(name: string): string | undefined {
  return useSearchParams()[0].get(name) ?? undefined;
}

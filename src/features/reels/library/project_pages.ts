import type { ReelProject } from '../../../core/models/reels';

/** How many projects one list page holds. */
export const reelPageSize = 50;

/** The pages read so far followed by the current one, each project once, at its first place. */
export function mergedProjects(
  loaded: readonly ReelProject[],
  page: readonly ReelProject[] | undefined,
): readonly ReelProject[] {
  const seen = new Set<string>();
  return [...loaded, ...(page ?? [])].filter((project) => {
    if (seen.has(project.id)) return false;
    seen.add(project.id);
    return true;
  });
}

/** The projects of one tab whose title holds the search text, letter case aside. */
export function projectsShown(
  projects: readonly ReelProject[],
  templates: boolean,
  query: string,
): readonly ReelProject[] {
  const wanted = query.toLowerCase();
  return projects.filter(
    (project) => project.draft.isTemplate === templates && project.draft.title.toLowerCase().includes(wanted),
  );
}

/** A full page may have more after it. */
export const mayHaveMore = (page: readonly ReelProject[] | undefined): boolean =>
  page?.length === reelPageSize;

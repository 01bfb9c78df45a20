/** Writes `mark` into the first sample of every plane it is given: the sender sees it only in shared memory. */
export const planeMarksService = {
  mark(planes: Int16Array[], mark: number): void {
    for (const plane of planes) plane[0] = mark;
  },
};

export type PlaneMarksService = typeof planeMarksService;

import { SectionNotReady } from '../../app/section_not_ready';

export interface ClassroomViewProps {
  /** The class to open; absent on the class list. */
  readonly classId: string | undefined;
  /** The message to show. */
  readonly messageId: string | undefined;
  /** Opens the class creation. */
  readonly create: boolean;
  /** The homework to show. */
  readonly homeworkId: string | undefined;
  /** The student to show. */
  readonly studentId: string | undefined;
}

/** The classroom: the class list and, with an id, one class. */
export function ClassroomView(_props: ClassroomViewProps) {
  return <SectionNotReady />;
}

/** What other features use of the homework area. */

export { showCreateHomework } from './create_homework_dialog';
export { homeworkSheetActions } from './homework_details_dialog';
export { homeworkSessionFlags, isHomeworkOwner, mySubmission } from './homework_logic';
export {
  homeworkProvider,
  homeworkTakesProvider,
  uploadHomeworkTake,
} from './homework_providers';
export { SubmissionsThread } from './submissions_thread';
export { type HomeworkRoom, useHomeworkRoom } from './use_homework_room';

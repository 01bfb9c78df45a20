/** What other features use of the homework area. */

export { showCreateHomework } from './create_homework_dialog';
export { homeworkSheetActions } from './homework_details_dialog';
export { homeworkSessionFlags, isHomeworkOwner, mySubmission } from './homework_logic';
export { HomeworkPlayerBanner } from './homework_player_banner';
export {
  homeworkProvider,
  homeworkTakesProvider,
  uploadHomeworkTake,
} from './homework_providers';
export { showHomeworkShare } from './homework_share_dialog';
export { shareableHomeworks } from './homework_share_rules';
export { SubmissionsThread } from './submissions_thread';
export { type HomeworkRoom, useHomeworkRoom } from './use_homework_room';

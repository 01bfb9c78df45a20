/** What other features use of the homework area. */
export { homeworkSessionFlags, isHomeworkOwner, mySubmission } from './homework_logic';
export { homeworkProvider, homeworkTakesProvider, uploadHomeworkTake } from './homework_providers';

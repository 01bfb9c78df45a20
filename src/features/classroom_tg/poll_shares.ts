import type { ChatPoll, PollOption } from './chat_message';

/** An option's share of the voters (not of the votes: a multiple-answer poll can pass 100), rounded half away. */
export function pollPercent(option: PollOption, poll: ChatPoll): number {
  if (poll.totalVoters < 1) return 0;
  return Math.round((option.votes * 100) / poll.totalVoters);
}

/** The options with the most votes, ties included; none while nobody voted. */
export function leadingOptionIds(poll: ChatPoll): Set<string> {
  const top = Math.max(0, ...poll.options.map((o) => o.votes));
  return new Set(top < 1 ? [] : poll.options.filter((o) => o.votes === top).map((o) => o.id));
}

/** Results show once the user voted, or for good once the poll is closed. */
export function pollShowsResults(poll: ChatPoll): boolean {
  return poll.closed || poll.options.some((o) => o.chosen);
}

import { useQuery } from '@tanstack/react-query';
import type { Track } from '../../../core/models/track';
import { assignedHomeworksProvider } from '../../../core/query/shared_queries';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { shareableHomeworks, showHomeworkShare } from '../../homeworks';
import type { TrackVoiceSession } from '../../player';

/**
 * "Send to the educator" of a song copied from a homework's song: offered outside homework mode while the
 * user has takes and an assigned homework of that song still takes a submission.
 */
export function useHomeworkSend(
  track: Track,
  plainVoice: TrackVoiceSession | null,
): (() => void) | undefined {
  const copied = plainVoice !== null && track.sourceTrackId !== null;
  const assigned = useQuery({ ...useProvider(assignedHomeworksProvider), enabled: copied }).data ?? [];
  if (!copied || plainVoice.stems.length === 0) return undefined;
  const homeworks = shareableHomeworks(assigned, track);
  if (homeworks.length === 0) return undefined;
  return () => void showHomeworkShare(homeworks, plainVoice);
}

/*
 * Puts a destructive-styled question, titled with the stem's label, in front of a deletion. The
 * delete itself is left to the caller's `onDelete`, which gets the stem's id once the dialog has
 * resolved to true.
 */
import type { Stem } from '../../../core/models/stem';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showKmAlertDialog } from '../../../ui/alert_dialog';
import { playerTexts } from '../player_texts';

/** Asks before a take is deleted; only an explicit yes calls `onDelete`. */
export async function confirmDeleteTake(
  t: AppLocalizations,
  stem: Stem,
  onDelete: (stemId: string) => void,
): Promise<void> {
  const confirmed = await showKmAlertDialog(
    t.voiceDeleteStemTitle(stem.label),
    playerTexts.deleteTakeBody,
    playerTexts.delete,
    { actionVariant: 'destructive' },
  );
  if (confirmed === true) onDelete(stem.id);
}

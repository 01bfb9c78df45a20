import type { Stem } from '../../../core/models/stem';
import { showKmDialog } from '../../../ui/dialog';
import { MixMaster } from './mix_master_sheet';
import type { TakeMixStore } from './take_mix_store';

/** Opens the mix-and-master sheet of a take; resolves when it is closed. */
export async function showMixMaster(stem: Stem, session: TakeMixStore): Promise<void> {
  await showKmDialog({
    maxWidth: 512,
    maxHeightFactor: 0.9,
    mobileDrawer: true,
    showCloseButton: true,
    child: <MixMaster stem={stem} session={session} />,
  });
}

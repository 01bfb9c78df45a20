import type { AppLocalizations } from '../../../l10n';
import { showKmDialog } from '../../../ui/dialog';
import { rs } from '../copy/reel_copy';

const steps = ['helpSource', 'helpDesign', 'helpStyle', 'helpExport', 'helpShortcuts'] as const;

/** The studio guide: the four steps of making a reel, then the shortcuts. */
export function showStudioHelp(l10n: AppLocalizations): Promise<unknown> {
  return showKmDialog({
    title: rs(l10n, 'help'),
    child: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, lineHeight: 1.8 }}>
        {steps.map((key) => (
          <p key={key} style={{ margin: 0 }}>
            {rs(l10n, key)}
          </p>
        ))}
      </div>
    ),
  });
}

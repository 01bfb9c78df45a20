/*
 * Shows one homework in a dialog built from its own fields alone, with nothing loaded. A homework
 * without a deadline gets no description, and one without instructions gets no body.
 */
import { formatDateFa } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import { lookupAppLocalizations } from '../../l10n';
import { showKmDialog } from '../../ui';
import type { HomeworkActions } from './chat_view_types';
import { textDirectionOf } from './text_direction';

/** The homework's title, deadline and instructions, until the homework feature lends its own details dialog. */
export const plainHomeworkActions: HomeworkActions = {
  async showHomeworkDetails(homework: Homework) {
    // This runs outside a component, where the localization hook cannot be called, so the Persian
    // texts are looked up directly.
    const l10n = lookupAppLocalizations('fa');
    const instructions = homework.instructions ?? '';
    await showKmDialog({
      title: homework.title,
      maxWidth: 520,
      ...(homework.dueAt === null ? {} : { description: l10n.classesDueOn(formatDateFa(homework.dueAt)) }),
      child:
        instructions === '' ? null : (
          <p dir={textDirectionOf(instructions)} style={{ whiteSpace: 'pre-wrap', margin: 0 }}>
            {instructions}
          </p>
        ),
    });
  },
};

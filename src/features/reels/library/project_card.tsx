/*
 * Draws one project from its draft: a gradient header that opens it, the title as a second opener,
 * the date of the last change and a row of action buttons. The card holds no state and sends no
 * request itself; presses call the functions in `actions`, and an absent one reaches its button as
 * `undefined`.
 */
import { formatDateFa, persianDigits } from '../../../core/format';
import type { ReelProject } from '../../../core/models/reels';
import type { AppLocalizations } from '../../../l10n';
import { KmBadge } from '../../../ui/badge';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { libraryGlyphs } from './library_glyphs';
import styles from './reel_library.module.css';

export interface ProjectCardActions {
  /**
   * Required, unlike the others, so a card can still be opened while the rest are withheld.
   */
  readonly open: () => void;
  /** Absent while a library action runs. */
  readonly duplicate?: () => void;
  /**
   * Also passed to the button of a card that is already a template; there `duplicate` is the one
   * labelled as using it.
   */
  readonly saveAsTemplate?: () => void;
  readonly remove?: () => void;
}

/** A project or team template: its colours, title, format and length, date, and what can be done with it. */
export function ProjectCard({
  project,
  l10n,
  actions,
}: {
  project: ReelProject;
  l10n: AppLocalizations;
  actions: ProjectCardActions;
}) {
  const doc = project.draft.document;
  const from = rgbaCss(hexColor(ReelDoc.bgColor(doc)));
  const to = rgbaCss(hexColor(ReelDoc.bgSecondary(doc)));
  // Rounded first, so 14.6 is given to the message as 15. The digits are left as the catalogue
  // message writes them, unlike the date's, which are converted below.
  const seconds = l10n.reelStudioSeconds(Math.round(ReelDoc.duration(doc)));
  // The title appears in two buttons with the same handler. The second has `tabIndex={-1}`, so the
  // keyboard meets one opening stop per card instead of two.
  const { title, isTemplate } = project.draft;
  return (
    <article className={styles.card} aria-label={title}>
      <button
        type="button"
        className={styles.projectHeader}
        style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}
        onClick={actions.open}
      >
        <KmIcon glyph={libraryGlyphs.clapperboard} size={20} color="#fff" />
        <span className={styles.ellipsis} style={{ fontWeight: 700 }}>
          {title}
        </span>
        <span className={styles.ellipsis} style={{ fontSize: 13 }}>
          {`${rs(l10n, ReelDoc.format(doc))} · ${seconds}`}
        </span>
      </button>
      <span className={styles.titleLine}>
        <button type="button" className={styles.titleButton} onClick={actions.open} tabIndex={-1}>
          {title}
        </button>
        {isTemplate ? <KmBadge label={rs(l10n, 'templateBadge')} variant="secondary" /> : null}
      </span>
      <span style={xsMuted}>{persianDigits(formatDateFa(project.updatedAt))}</span>
      <span className={styles.actions}>
        <KmButton
          size="sm"
          variant="outline"
          label={rs(l10n, isTemplate ? 'useTemplate' : 'duplicate')}
          onPressed={actions.duplicate}
        />
        <KmButton
          size="sm"
          variant="ghost"
          label={rs(l10n, 'saveTemplate')}
          onPressed={actions.saveAsTemplate}
        />
        <KmButton
          size="iconSm"
          variant="ghost"
          icon={libraryGlyphs.trash}
          tooltip={rs(l10n, 'deleteProject')}
          onPressed={actions.remove}
        />
      </span>
    </article>
  );
}

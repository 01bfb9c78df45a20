/*
 * Draws one dashboard class as a card with two layouts, chosen by screen width. The wide one adds
 * a bottom row with access, members and price, and the narrow one keeps only cover, texts and the
 * enter button. Access and price are worked out up front as a value or null, and null leaves the
 * badge or text out. The card itself is not clickable: its buttons lead to the class and to the
 * educator.
 */
import { useNavigate } from 'react-router';
import { faCount, tomanOfRial } from '../../core/format';
import type { StemClass } from '../../core/models/stem_class';
import { useAppLocalizations } from '../../l10n';
import { isBelowMd, KmBadge, KmButton, KmIcon, useHover, useScreenWidth } from '../../ui';
import { ClassCover } from './class_cover';
import styles from './compact_class_card.module.css';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

/** A class of the dashboard: cover, title, educator, and on wide screens its access, members and price. */
export function CompactClassCard({ klass, link }: { klass: StemClass; link: string }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Follows the screen, not the card's own width, so cards side by side on one screen share the
  // same layout.
  const wide = !isBelowMd(useScreenWidth());
  const { hovered, hoverHandlers } = useHover();
  // A missing educator and a blank name both end as an empty string, which hides the educator
  // button, so it is not drawn without a readable label.
  const educatorName = klass.educator?.displayName.trim() ?? '';
  // Built once and placed in exactly one spot: the top row on narrow screens, the bottom row on
  // wide ones. The tooltip adds the class title, because the label is the same on each card.
  const enter = (
    <KmButton
      label={homeTexts.enterClass}
      tooltip={`${homeTexts.enterClass}، ${klass.title}`}
      variant="ghost"
      size="sm"
      trailingIcon={homeGlyphs.forward}
      onPressed={() => void navigate(link, { replace: true })}
    />
  );
  // Private is tested first, so a private class that also has a password shows just the private
  // badge. The badge's icon relies on this: a non-null access that is not private must be the
  // password case.
  const access =
    klass.visibility === 'private'
      ? homeTexts.privateClass
      : klass.hasPassword
        ? homeTexts.passwordClass
        : null;
  // A price of 0 is treated like a missing one, and the card then says nothing about the price.
  const price = klass.entryPriceRial !== null && klass.entryPriceRial > 0 ? klass.entryPriceRial : null;
  return (
    <article
      className={hovered ? `${styles.card} ${styles.hovered}` : styles.card}
      aria-label={klass.title}
      {...hoverHandlers}
    >
      <div className={styles.top}>
        <ClassCover klass={klass} size={wide ? 60 : 48} />
        <div className={styles.texts}>
          <h3 className={styles.title}>{klass.title}</h3>
          {educatorName !== '' && klass.educator !== null && (
            <button
              type="button"
              className={styles.educator}
              onClick={() => void navigate(`/app/educators/${klass.educator?.id ?? ''}`, { replace: true })}
            >
              <KmIcon glyph={homeGlyphs.educator} size={13.6} />
              <span className={styles.educatorName}>{educatorName}</span>
            </button>
          )}
        </div>
        {!wide && enter}
      </div>
      {wide && (
        <div className={styles.bottom}>
          <div className={styles.facts}>
            {access !== null && (
              <KmBadge
                label={access}
                variant="secondary"
                icon={klass.visibility === 'private' ? homeGlyphs.privateClass : homeGlyphs.passwordClass}
                radius={999}
              />
            )}
            {klass.memberCount !== null && (
              <span className={styles.fact}>
                <KmIcon glyph={homeGlyphs.members} size={13.6} />
                {l10n.classesMembersCount(faCount(klass.memberCount))}
              </span>
            )}
            {price !== null && (
              <span className={styles.price}>{l10n.billingPriceWas(faCount(tomanOfRial(price)))}</span>
            )}
          </div>
          {enter}
        </div>
      )}
    </article>
  );
}

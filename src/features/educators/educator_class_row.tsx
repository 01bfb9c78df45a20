/*
 * Draws one class of an educator as a single button, so the title, badges and member count all
 * share one tap target. The badges come from three sources: a fixed public label, the price and
 * the class's fields. A tap navigates with `replace`, so the class takes this page's place in the
 * history.
 */
import { useNavigate } from 'react-router';
import { faNumber, tomanOfRial } from '../../core/format';
import type { StemClass } from '../../core/models/stem_class';
import { useAppLocalizations } from '../../l10n';
import { KmBadge } from '../../ui';
import styles from './educator_page.module.css';
import { educatorTexts, fieldNames } from './educator_texts';

/** A public class of the educator: its title, price, fields and members; a tap opens the class. */
export function EducatorClassRow({ klass }: { klass: StemClass }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Null and anything below 1 show the free label, so the price badge is present in either case.
  // The member count differs: only null hides it, and 0 is still shown.
  const price = klass.entryPriceRial;
  return (
    <button
      type="button"
      className={styles.classRow}
      onClick={() => void navigate(`/app/classes/${klass.id}`, { replace: true })}
    >
      <span className={styles.classTitle}>{klass.title}</span>
      <span className={styles.badges}>
        <KmBadge label={educatorTexts.publicBadge} variant="secondary" />
        <KmBadge
          label={
            price !== null && price >= 1
              ? l10n.billingPriceWas(faNumber(tomanOfRial(price)))
              : educatorTexts.free
          }
          variant="outline"
        />
        {klass.fields.flatMap((field) => {
          // Returning an empty array lets `flatMap` drop the field without leaving a gap:
          // `['piano', 'theory']` gives one badge, for piano.
          const name = fieldNames[field];
          return name === undefined ? [] : [<KmBadge key={field} label={name} variant="outline" />];
        })}
        {klass.memberCount !== null && (
          <span className={styles.members}>{l10n.classesMembersCount(faNumber(klass.memberCount))}</span>
        )}
      </span>
    </button>
  );
}

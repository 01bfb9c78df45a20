/*
 * Renders a fixed explanation of the invite tiers, with a note and a section on inviting without a
 * code below them. Nothing is fetched: the labels come from the localizations and the percentages
 * are written here, so a changed rate has to be edited by hand. The screen width selects the tier
 * layout and the card's inset.
 */
import { useAppLocalizations } from '../../l10n';
import { KmCard, KmIcon, useScreenWidth } from '../../ui';
import styles from './invites_page.module.css';

const coinsGlyph = 0xe5b8;
const infoGlyph = 0xe0f9;
const usersGlyph = 0xe1a4;

/** The commission tiers as the backend applies them; the app only explains them. */
export function InviteBenefitsCard() {
  const l10n = useAppLocalizations();
  const wide = useScreenWidth() >= 640;
  // The order carries meaning, because a tier's position sets how many of its bars are strong: the
  // second has two strong and two faint. Each row draws one bar per tier, so a fifth entry would
  // lengthen every row. Labels double as React keys and must differ from one another.
  const tiers = [
    [l10n.inviteTier1, '۱۰٪'],
    [l10n.inviteTier2, '۱۵٪'],
    [l10n.inviteTier3, '۲۰٪'],
    [l10n.inviteTier4, '۲۵٪'],
  ] as const;
  // One value serves both directions, block on the card's outer padding and inline on its inner
  // padding, so the inset stays even on all sides.
  const inset = wide ? 20.4 : 17;
  return (
    <KmCard padding={{ block: inset }} innerPadding={{ inline: inset }}>
      <div className={styles.benefits}>
        <div className={styles.heading}>
          <KmIcon glyph={coinsGlyph} size={20} className={styles.accent} />
          <h2 className={styles.benefitsTitle}>{l10n.inviteBenefitsTitle}</h2>
        </div>
        <p className={styles.muted}>{l10n.inviteBenefitsBody}</p>
        <div className={wide ? styles.tiersWide : styles.tiers}>
          {tiers.map(([label, share], index) => (
            <div key={label} className={styles.tier}>
              <span className={styles.tierLabel}>{label}</span>
              <span className={styles.tierShare}>{share}</span>
              <span className={styles.bars} aria-hidden="true">
                {tiers.map(([other], bar) => (
                  <span key={other} className={bar <= index ? styles.barStrong : styles.barFaint} />
                ))}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.note}>
          <KmIcon glyph={infoGlyph} size={15.3} />
          <span>{l10n.inviteTierNote}</span>
        </div>
        <hr className={styles.rule} />
        <div className={styles.withoutCode}>
          <span className={styles.iconTile}>
            <KmIcon glyph={usersGlyph} size={17} />
          </span>
          <div>
            <h3 className={styles.barTitle}>{l10n.inviteWithoutCode}</h3>
            <p className={styles.muted}>{l10n.inviteWithoutCodeBody}</p>
          </div>
        </div>
      </div>
    </KmCard>
  );
}

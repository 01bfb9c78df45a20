/*
 * Shows a loaded educator profile as a card with a list of classes below it. The signed-in user
 * decides which classes are listed, and the configured host decides whether the typed Instagram
 * text becomes a link. Empty facts and texts are removed before rendering, so no label stands
 * without a value.
 */
import { userProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import type { EducatorProfile } from '../../core/models/stem_class';
import { webLink } from '../../core/web_link';
import { KmCard, KmIcon, kmVar, PageTitle, ProfileAvatar } from '../../ui';
import { useProvider } from '../../ui/providers';
import { EducatorClassRow } from './educator_class_row';
import styles from './educator_page.module.css';
import { educatorTexts } from './educator_texts';
import { instagramHref } from './instagram_href';
import { InstagramIcon } from './instagram_icon';
import { comparePublicClassesByStudents } from './public_class_order';

const outsideLinkGlyph = 0xe0b9;
const noClassesGlyph = 0xe3e3;

/** The classes a viewer sees: all of them, except that an educator sees only their own. */
export function classesForViewer(
  profile: EducatorProfile,
  viewer: { readonly id: string; readonly role: string } | null,
): EducatorProfile['classes'] {
  // The role is tested, not just the id: a student or a signed-out visitor gets the full list. An
  // educator `e2` looking at the page of `e1` matches no class and gets the empty notice, while
  // `e1` keeps each class carrying that `educatorId`.
  const shown =
    viewer === null || viewer.role !== 'educator'
      ? profile.classes
      : profile.classes.filter((klass) => klass.educatorId === viewer.id);
  // `sort` works in place, and without the filter `shown` is the profile's own array, which
  // belongs to the query's cached data. The copy keeps that data in its original order.
  return [...shown].sort(comparePublicClassesByStudents);
}

/** The educator's card (avatar, name, link, facts, texts) and the public classes. */
export function EducatorProfileView({ profile }: { profile: EducatorProfile }) {
  const viewer = useProvider(userProvider);
  const host = useProvider(appConfigProvider).instagramHost;
  // The typed text is free input, so it passes through `instagramHref` first; text that is no
  // handle or https address on `host` gives null.
  const href = profile.instagram === null ? null : instagramHref(profile.instagram, host);
  // A null from either step hides the whole link, label included. The visible label stays the text
  // as typed, while the target is the checked address.
  const link = href === null ? null : webLink(href);
  // Pairs of label and value in display order. The filter drops null and empty values and narrows
  // the type to two strings; with no pair left the list element is not rendered. The label serves
  // as React key, so labels must stay distinct.
  const facts = [
    [educatorTexts.musicClub, profile.musicClub],
    [educatorTexts.style, profile.style],
    [educatorTexts.activityPlace, profile.activityPlace],
    [educatorTexts.residence, profile.residence],
  ].filter((fact): fact is [string, string] => typeof fact[1] === 'string' && fact[1] !== '');
  // Same rule as the facts, but each remaining pair becomes a section with its own heading.
  const texts = [
    [educatorTexts.artisticBackground, profile.artisticBackground],
    [educatorTexts.teachingExperience, profile.teachingExperience],
  ].filter((text): text is [string, string] => typeof text[1] === 'string' && text[1] !== '');
  // An empty result here may mean no classes at all or none this viewer may see; both show the
  // same notice.
  const classes = classesForViewer(profile, viewer);
  return (
    <div className={styles.column}>
      <KmCard>
        <div className={styles.card}>
          <div className={styles.identity}>
            <ProfileAvatar url={profile.avatarUrl} size={85} />
            <div className={styles.names}>
              <PageTitle text={profile.displayName} large />
              {link !== null && (
                <a
                  className={styles.instagram}
                  href={link}
                  target="_blank"
                  rel="noopener noreferrer"
                  aria-label={educatorTexts.instagramLabel}
                >
                  <InstagramIcon color={kmVar.primary} size={13.6} />
                  <span dir="ltr">{profile.instagram}</span>
                  <KmIcon glyph={outsideLinkGlyph} size={12} />
                </a>
              )}
            </div>
          </div>
          {facts.length > 0 && (
            <dl className={styles.facts}>
              {facts.map(([label, value]) => (
                <div key={label} className={styles.fact}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          )}
          {texts.map(([heading, text]) => (
            <section key={heading} className={styles.textSection}>
              <h2>{heading}</h2>
              <p>{text}</p>
            </section>
          ))}
        </div>
      </KmCard>
      <section className={styles.classes} aria-label={educatorTexts.publicClasses}>
        <h2 className={styles.classesHeading}>{educatorTexts.publicClasses}</h2>
        {classes.length === 0 ? (
          <div className={styles.noClasses}>
            <KmIcon glyph={noClassesGlyph} size={27.2} />
            <p>{educatorTexts.noPublicClasses}</p>
          </div>
        ) : (
          <div className={styles.classList}>
            {classes.map((klass) => (
              <EducatorClassRow key={klass.id} klass={klass} />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

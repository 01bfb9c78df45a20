/*
 * Shows one row of singers for each voice type and marks the row that matches the given type. Rows
 * keep the order of voiceTypes; in the matching one the user's avatar comes before the singers.
 * Each face handles its own picture's failure, so one missing image leaves the others alone.
 */
import { useState } from 'react';
import { userProvider } from '../../../core/auth/auth_providers';
import { appConfigProvider } from '../../../core/config_provider';
import { ProfileAvatar, useScreenWidth } from '../../../ui';
import { useContainer, useProvider } from '../../../ui/providers';
import styles from './range.module.css';
import { rangeBandLabel, voiceTypes } from './range_labels';
import { type RangeSinger, rangeSingers, singerName } from './range_singers';

/**
 * Shared by the singers' pictures and the user's avatar, so all faces in a row have the same size.
 */
const FACE = 54.4;

/**
 * The picture's address is built from the web origin and the singer's id. One trailing slash is
 * cut from the origin, so a configured value with or without it gives the same path.
 */
function SingerFace({ singer, origin, mine }: { singer: RangeSinger; origin: string; mine: boolean }) {
  // Once loading fails, an empty placeholder replaces the picture for as long as this face stays
  // mounted; there is no retry.
  const [failed, setFailed] = useState(false);
  return (
    <figure className={styles.face} data-mine={mine || undefined}>
      {failed ? (
        <span className={styles.faceEmpty} />
      ) : (
        <img
          className={styles.facePicture}
          src={`${origin.replace(/\/$/, '')}/images/range-artists/${singer.id}.jpg`}
          alt=""
          width={FACE}
          height={FACE}
          style={{ objectPosition: singer.topCrop ? 'top center' : 'center' }}
          onError={() => setFailed(true)}
        />
      )}
      <figcaption className={styles.faceCaption}>{singerName(singer.id)}</figcaption>
    </figure>
  );
}

/** Singers of every voice type, the user's own type first lit and with the user beside them. */
export function RangeArtists({ type }: { type: string }) {
  const container = useContainer();
  const user = useProvider(userProvider);
  const wide = useScreenWidth() >= 640;
  const origin = container.read(appConfigProvider).webOrigin;
  return (
    <section className={styles.artists} style={{ padding: wide ? 20.4 : 13.6 }}>
      <h3 className={styles.artistsTitle}>خواننده‌هایی با گسترهٔ صدای تو</h3>
      {voiceTypes.map((key) => {
        // A type that matches no key marks no row, and the user's avatar is then not shown at all.
        // Where it is used as an attribute, false becomes undefined, because React would write a
        // false data attribute out as text that a presence selector still matches.
        const mine = key === type;
        return (
          <div key={key} className={styles.artistRow} data-mine={mine || undefined}>
            <span className={styles.artistBand}>{rangeBandLabel(key)}</span>
            <div className={styles.faces}>
              {mine && (
                <figure className={styles.face} data-mine>
                  <ProfileAvatar url={user?.avatarUrl ?? null} size={FACE} />
                  <figcaption className={styles.faceCaption}>تو</figcaption>
                </figure>
              )}
              {rangeSingers[key].map((singer) => (
                <SingerFace key={singer.id} singer={singer} origin={origin} mine={mine} />
              ))}
            </div>
          </div>
        );
      })}
    </section>
  );
}

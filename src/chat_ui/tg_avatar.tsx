import { type CSSProperties, useState } from 'react';
import { useKm } from '../ui';
import { blend, css, fromArgb } from './chat_color';
import { classAvatarMix, classInitials } from './class_identity';
import styles from './tg_avatar.module.css';

interface TgAvatarProps {
  /** Chooses the initials colour: the same id, the same colour everywhere. */
  id: string;
  name: string;
  /** A picture: "assets/…" among the app's own files, else a network address. */
  imageUrl?: string | null;
  size: number;
  fontSize?: number;
}

function pictureSource(url: string): string {
  return url.startsWith('assets/') ? `${import.meta.env.BASE_URL}${url}` : url;
}

/**
 * A round avatar: the picture, or the initials on the id's colour. While a new picture loads the previous one
 * stays; a picture that fails gives way to the initials.
 */
export function TgAvatar({ id, name, imageUrl, size, fontSize }: TgAvatarProps) {
  const km = useKm();
  const wanted = imageUrl ? pictureSource(imageUrl) : null;
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const loading = wanted !== null && wanted !== shown && wanted !== failed;

  const initialsColor = css(blend(fromArgb(km.mutedForeground), fromArgb(km.primary), classAvatarMix(id)));
  const picture = wanted && failed !== wanted ? (shown ?? null) : null;
  const placeholder = wanted !== null && failed !== wanted;
  const fill = placeholder ? css(blend(fromArgb(km.card), fromArgb(km.primary), 0.14)) : initialsColor;

  return (
    <span
      className={styles.avatar}
      style={
        {
          inlineSize: size,
          blockSize: size,
          '--avatar-fill': fill,
          fontSize: fontSize ?? size * 0.41,
        } as CSSProperties
      }
      {...(name.trim() ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
    >
      {picture ? (
        <img className={styles.picture} src={picture} alt="" />
      ) : (
        // The initials are the avatar's own text: its label already names the person.
        !placeholder && classInitials(name)
      )}
      {loading && (
        <img
          className={styles.loading}
          src={wanted}
          alt=""
          onLoad={() => setShown(wanted)}
          onError={() => setFailed(wanted)}
        />
      )}
    </span>
  );
}

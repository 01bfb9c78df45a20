import { type PointerEvent, useEffect, useRef } from 'react';
import { minutesSeconds } from '../core/format';
import { useAppLocalizations } from '../l10n';
import { KmIcon, Spinner } from '../ui';
import styles from './audio_clip.module.css';
import { chatGlyphs } from './chat_glyphs';
import { ownedPlayback, useChatVoices } from './use_voices';
import { isRemoteVoiceUrl } from './voice_keys';

interface AudioClipProps {
  /** A web address, or a local file path. */
  url: string;
  /** Runs just before playback starts from the play button. */
  onPlay?: () => void;
  height?: number;
  maxWidth?: number;
  semanticLabel?: string;
  /**
   * Who owns the playback, for a clip that its page may mount afresh while it plays (a card moving to another
   * list): the clip then leaves releasing it to the giver. Without one the clip owns its playback alone.
   */
  owner?: object;
}

/** A compact player of one recording on the app's one voice player, so starting it stops any other. */
export function AudioClip({ url, onPlay, height = 34, maxWidth, semanticLabel, owner }: AudioClipProps) {
  const l10n = useAppLocalizations();
  const voices = useChatVoices();
  const own = useRef({}).current;
  const self = owner ?? own;
  const { playing, loading, position, duration } = ownedPlayback(voices, self);
  const progress = duration > 0 ? Math.min(Math.max(position / duration, 0), 1) : 0;

  useEffect(() => () => voices.release(own), [voices, own]);

  const toggle = () => {
    if (playing) {
      voices.pause();
      return;
    }
    onPlay?.();
    const started = isRemoteVoiceUrl(url) ? voices.play(self, url) : voices.playFile(self, url);
    void started.catch(() => undefined);
  };
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    // Time runs left to right whatever the reading direction.
    voices.seek(self, duration * Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1));
  };
  const button = height - 5.1;

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of playback controls, not a form's fieldset
    <div
      className={styles.clip}
      dir="ltr"
      role="group"
      aria-label={semanticLabel}
      style={{ blockSize: height, maxInlineSize: maxWidth }}
    >
      <button
        type="button"
        className={styles.play}
        style={{ inlineSize: button, blockSize: button }}
        aria-label={playing ? l10n.chatVoicePause : l10n.chatVoicePlay}
        onClick={toggle}
      >
        {loading ? (
          <Spinner size={button * 0.45} color="var(--km-primary-foreground)" />
        ) : (
          <KmIcon glyph={playing ? chatGlyphs.pause : chatGlyphs.play} size={button * 0.45} />
        )}
      </button>
      <span className={styles.time}>
        {duration > 0
          ? `${minutesSeconds(position)} / ${minutesSeconds(Math.round(duration))}`
          : minutesSeconds(position)}
      </span>
      <div className={styles.bar} aria-hidden="true" onPointerDown={seekAt}>
        <div className={styles.track}>
          <div className={styles.fill} style={{ inlineSize: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

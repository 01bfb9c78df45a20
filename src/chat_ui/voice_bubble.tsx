import { type CSSProperties, type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import { formatTime } from '../core/format/time_texts';
import { useAppLocalizations } from '../l10n';
import { KmIcon, Spinner } from '../ui';
import { chatGlyphs } from './chat_glyphs';
import { ownedPlayback, useChatVoices } from './use_voices';
import styles from './voice_bubble.module.css';
import { placeholderPeaks, rateLabel, voiceCacheKey } from './voice_keys';

interface VoiceBubbleProps {
  url: string;
  /** Names the note for screen readers: its file name, or "پیام صوتی". */
  label: string;
  /** On the viewer's own bubble colour. */
  mine: boolean;
  /** Told whether this bubble owns the playing note, so a list keeps it mounted while it plays. */
  onKeepAlive?: (keep: boolean) => void;
}

/** The player of one voice note in a message: play, a waveform to seek on, time and rate. */
export function VoiceBubble({ url, label, mine, onKeepAlive }: VoiceBubbleProps) {
  const l10n = useAppLocalizations();
  const voices = useChatVoices();
  const self = useRef({}).current;
  const { playing, loading, position, duration } = ownedPlayback(voices, self);
  const peaks = placeholderPeaks(voiceCacheKey(url));
  const shown = playing ? Math.min(Math.max(duration - position, 0), duration) : duration;
  const progress = duration > 0 ? Math.min(Math.max(position / duration, 0), 1) : 0;
  const owning = voices.owner === self;

  useEffect(() => onKeepAlive?.(owning), [onKeepAlive, owning]);
  useEffect(() => () => voices.release(self), [voices, self]);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    // Time runs left to right whatever the reading direction.
    voices.seek(self, duration * Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1));
  };
  const seekByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 5, ArrowLeft: -5 }[event.key];
    if (step === undefined || duration <= 0) return;
    event.preventDefault();
    voices.seek(self, Math.min(Math.max(position + step, 0), duration));
  };

  return (
    <div className={styles.bubble} dir="ltr" data-mine={mine || undefined}>
      <button
        type="button"
        className={styles.play}
        aria-label={playing ? l10n.chatVoicePause : l10n.chatVoicePlay}
        onClick={() => (playing ? voices.pause() : void voices.play(self, url).catch(() => undefined))}
      >
        {loading ? (
          <Spinner size={13.6} color="var(--km-primary-foreground)" />
        ) : (
          <KmIcon
            glyph={playing ? chatGlyphs.pause : chatGlyphs.play}
            size={11.9}
            className={playing ? undefined : styles.playIcon}
          />
        )}
      </button>
      <div
        className={styles.wave}
        role="slider"
        tabIndex={0}
        aria-label={label || l10n.chatVoiceTimeline}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(position)}
        aria-valuetext={formatTime(position)}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          seekAt(event);
        }}
        onPointerMove={(event) => {
          if (event.buttons !== 0) seekAt(event);
        }}
        onKeyDown={seekByKey}
      >
        <WaveBars peaks={peaks} dim />
        <WaveBars peaks={peaks} style={{ clipPath: `inset(0 ${(1 - progress) * 100}% 0 0)` }} />
      </div>
      <button
        type="button"
        dir="ltr"
        className={styles.time}
        aria-label={l10n.chatVoiceRate}
        onClick={() => voices.cycleRate()}
      >
        {formatTime(shown)}
        <span className={styles.dot}> · </span>
        {l10n.playerSpeedLabel(rateLabel(voices.rate))}
      </button>
    </div>
  );
}

function WaveBars({ peaks, dim = false, style }: { peaks: number[]; dim?: boolean; style?: CSSProperties }) {
  return (
    <div className={styles.bars} data-dim={dim || undefined} style={style} aria-hidden="true">
      {peaks.map((peak, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed per note
        <span key={i} className={styles.bar} style={{ blockSize: `${Math.round(peak * 76 + 24)}%` }} />
      ))}
    </div>
  );
}

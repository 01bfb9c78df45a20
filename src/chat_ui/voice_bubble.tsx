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
  const bars = waveBars(placeholderPeaks(voiceCacheKey(url)));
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
        <WaveBars bars={bars} dim />
        <WaveBars bars={bars} style={{ clipPath: `inset(0 ${(1 - progress) * 100}% 0 0)` }} />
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

/** Bars and the gaps between them in the waveform's own units: a gap is 2 px at the bubble's usual width. */
const barWidth = 1.9;
const barGap = 2;
/** The bars' box is 100 units high and about 24 px tall: the units a pixel spans upright, for round ends. */
const unitsPerPixelUp = 100 / 23.8;

/** A waveform as one path of rounded bars, each centred and as tall as its peak (a quarter at least). */
export function waveBars(peaks: readonly number[]): { readonly path: string; readonly width: number } {
  const rx = barWidth / 2;
  const ry = rx * unitsPerPixelUp;
  const path = peaks
    .map((peak, i) => {
      const height = Math.round(peak * 76 + 24);
      const top = (100 - height) / 2;
      const x = i * (barWidth + barGap);
      return `M${x} ${top + ry}a${rx} ${ry} 0 0 1 ${barWidth} 0V${top + height - ry}a${rx} ${ry} 0 0 1 ${-barWidth} 0Z`;
    })
    .join('');
  return { path, width: peaks.length * (barWidth + barGap) - barGap };
}

/** One drawing for all the bars: a bubble scrolled into view lays out two elements, not eighty. */
function WaveBars({
  bars,
  dim = false,
  style,
}: {
  bars: ReturnType<typeof waveBars>;
  dim?: boolean;
  style?: CSSProperties;
}) {
  return (
    <svg
      className={styles.bars}
      data-dim={dim || undefined}
      style={style}
      viewBox={`0 0 ${bars.width} 100`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={bars.path} />
    </svg>
  );
}

import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { sliderKeyValue } from '../../../ui/slider_value';
import { playerProvider } from '../state/player_providers';
import { timeAtX } from '../waveform/waveform_bars';

/** Seconds an arrow key moves the song, as the skip buttons do. */
export const SEEK_KEY_STEP_S = 5;

/**
 * The time a slider key asks for from where the song is now, or null for another key. Page Up and Page Down move
 * a tenth of the song, and never less than two arrows, so a page outruns an arrow on a short song too.
 */
export function seekKeyTime(key: string, currentTime: number, duration: number): number | null {
  const page = Math.max(duration / 10, 2 * SEEK_KEY_STEP_S);
  return sliderKeyValue(key, currentTime, { min: 0, max: duration, step: SEEK_KEY_STEP_S, page });
}

/**
 * Taps and sideways drags over the bar it holds seek the song, and so do the slider keys; time runs left to right
 * on every page.
 */
export function TimelineScrub({ children }: { readonly children: ReactNode }) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const duration = useProviderValue(playerProvider, (state) => state.duration);
  const seekLocked = useProviderValue(playerProvider, (state) => state.seekLocked);
  // Whole seconds only, so the position clock redraws this once a second and never the bar it holds.
  const second = useProviderValue(playerProvider, (state) => Math.round(state.currentTime));
  const seekable = !seekLocked && duration > 0;
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (!seekable || !(box.width > 0)) return;
    player.seek(timeAtX(event.clientX - box.left, box.width, duration));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = seekKeyTime(event.key, player.state.currentTime, duration);
    if (at === null) return;
    event.preventDefault();
    if (seekable) player.seek(at);
  };
  return (
    <div
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={t.playerTimeline}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={second}
      aria-valuetext={persianDigits(formatTime(second))}
      style={{ touchAction: 'pan-y', cursor: 'pointer' }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event);
      }}
    >
      {children}
    </div>
  );
}

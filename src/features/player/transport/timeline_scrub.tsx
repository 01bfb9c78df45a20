import type { PointerEvent, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import { timeAtX } from '../waveform/waveform_bars';

/** Taps and sideways drags over the bar it holds seek the song; time runs left to right on every page. */
export function TimelineScrub({ children }: { readonly children: ReactNode }) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const duration = useProviderValue(playerProvider, (state) => state.duration);
  const seekLocked = useProviderValue(playerProvider, (state) => state.seekLocked);
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (seekLocked || !(duration > 0) || !(box.width > 0)) return;
    player.seek(timeAtX(event.clientX - box.left, box.width, duration));
  };
  return (
    <div
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={t.playerTimeline}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(player.state.currentTime)}
      style={{ touchAction: 'pan-y', cursor: 'pointer' }}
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

import type { ReactNode } from 'react';
import { useScreenWidth } from '../../../ui/screen_width';
import styles from './stem_mixer.module.css';

/**
 * The wide mixer's four columns (label, waveform, volume, mute and solo), shared by its rows and the ruler
 * above them. Without a waveform the label takes its column too; the row runs in the page's direction.
 */
export function MixerRow({
  label,
  wave,
  slider,
  mix,
}: {
  readonly label: ReactNode;
  readonly wave?: ReactNode;
  readonly slider?: ReactNode;
  readonly mix: ReactNode;
}) {
  const roomy = useScreenWidth() >= 1280;
  const labelWidth = roomy ? 176 : 160;
  const sliderWidth = roomy ? 128 : 112;
  const columns =
    wave === undefined
      ? `minmax(0, 1fr) ${sliderWidth}px 86px`
      : `${labelWidth}px minmax(0, 1fr) ${sliderWidth}px 86px`;
  return (
    <div className={styles.mixerRow} style={{ gridTemplateColumns: columns }}>
      <div className={styles.labelPart}>{label}</div>
      {wave !== undefined && <div className={styles.wavePart}>{wave}</div>}
      <div className={styles.sliderPart}>{slider}</div>
      <div className={styles.mixPart}>{mix}</div>
    </div>
  );
}

import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { KmPopover } from '../../../ui/menu';
import {
  ChartHeaderControls,
  ChordLyricChart,
  DesktopPlayerDock,
  SectionsPanel,
  StemMixer,
  type TakeCallbacks,
  TimelineRuler,
  TrackReport,
} from '../../player';
import { coverGradientCss } from '../cover_gradient_css';
import { MIN_CHART_WIDTH } from './chart_panel_width';
import { FailedWithStemsNotice } from './failed_with_stems_notice';
import { ResizeHandle } from './resize_handle';
import { TransportSkipLink } from './transport_skip_link';
import styles from './workspace.module.css';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

export interface DesktopWorkspaceProps {
  readonly track: Track;
  readonly failedWithStems: boolean;
  readonly chartOpen: boolean;
  readonly chartPercent: number;
  readonly onToggleChart: () => void;
  readonly onChartPercent: (percent: number) => void;
  readonly stems: readonly Stem[];
  readonly takeIds: readonly string[];
  readonly takeCallbacks: TakeCallbacks;
  readonly details: ReactNode;
  readonly recordRow: ReactNode;
  readonly downloadAction: ReactNode;
}

/**
 * Mixer and chart over the player dock, for windows of 1024 px and more: side by side where the panel area is
 * wide enough, which the stylesheet decides, so the first frame is drawn without measuring anything.
 */
export function DesktopWorkspace(props: DesktopWorkspaceProps) {
  const { track, chartOpen, chartPercent } = props;
  const dock = useRef<HTMLElement>(null);
  const chartShare = {
    '--chart-percent': chartPercent,
    '--chart-min': `${MIN_CHART_WIDTH}px`,
  } as CSSProperties;
  return (
    <div className={styles.desktop}>
      <TransportSkipLink transport={dock} />
      <div
        className={styles.coverTint}
        style={{ backgroundImage: coverGradientCss(track.coverGradient) }}
        aria-hidden
      />
      {props.failedWithStems && <FailedWithStemsNotice />}
      <div className={chartOpen ? `${styles.panels} ${styles.panelsWithChart}` : styles.panels}>
        <section className={styles.panel} aria-label={workspaceTexts.stems}>
          <header className={styles.panelHeader}>
            <KmIcon glyph={workspaceGlyphs.stems} size={17} className={styles.panelGlyph} />
            <h2 className={styles.panelTitle}>{workspaceTexts.stems}</h2>
            {track.sections.length > 0 && (
              <KmPopover
                label={workspaceTexts.sections}
                trigger={(open) => (
                  <KmButton variant="outline" size="sm" label={workspaceTexts.sections} onPressed={open} />
                )}
                content={
                  <div className={styles.sectionsScroll}>
                    <SectionsPanel sections={track.sections} />
                  </div>
                }
              />
            )}
            <span className={styles.grow} />
            {!chartOpen && (
              <>
                <button
                  type="button"
                  className={styles.chartToggle}
                  aria-expanded={false}
                  onClick={props.onToggleChart}
                >
                  <KmIcon glyph={workspaceGlyphs.chart} size={14} />
                  {workspaceTexts.showChart}
                </button>
                <TrackReport key={track.id} trackId={track.id} compact={false} />
              </>
            )}
          </header>
          <TimelineRuler />
          <div className={styles.panelScroll}>
            <StemMixer stems={props.stems} compact={false} takeIds={props.takeIds} {...props.takeCallbacks} />
          </div>
        </section>
        {chartOpen && <ResizeHandle percent={chartPercent} onChange={props.onChartPercent} />}
        {chartOpen && (
          <section
            className={`${styles.panel} ${styles.chartPanel}`}
            aria-label={workspaceTexts.chart}
            style={chartShare}
          >
            <header className={`${styles.panelHeader} ${styles.chartHeader}`}>
              <span className={styles.chartTitle}>
                <KmButton
                  variant="ghost"
                  size="iconSm"
                  icon={workspaceGlyphs.close}
                  tooltip={workspaceTexts.hideChart}
                  showTooltip
                  onPressed={props.onToggleChart}
                />
                <KmIcon glyph={workspaceGlyphs.chart} size={17} className={styles.panelGlyph} />
                <h2 className={styles.panelTitle}>{workspaceTexts.chart}</h2>
              </span>
              <span className={styles.chartControls}>
                <ChartHeaderControls track={track} />
              </span>
              <TrackReport key={track.id} trackId={track.id} compact={false} />
            </header>
            <div className={styles.chartBody}>
              <ChordLyricChart track={track} />
            </div>
          </section>
        )}
      </div>
      <DesktopPlayerDock
        ref={dock}
        track={track}
        details={props.details}
        trailing={props.recordRow}
        recordingActions={props.downloadAction}
      />
    </div>
  );
}

/*
 * Lays out the wide track page: the stem mixer, an optional chart panel and the player dock below.
 * The panel area is measured, and its width decides whether an open chart stands beside the mixer
 * with a resize handle or is stacked with it. Whether the chart is open and how large its share is
 * belong to the parent, so toggles and drags go out through callbacks and come back as props. The
 * dock's controls arrive ready-made as nodes and are only placed here.
 */
import { type ReactNode, useRef } from 'react';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { KmButton } from '../../../ui/buttons';
import { useElementSize } from '../../../ui/element_size';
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
import { chartPanelWidth, SIDE_BY_SIDE_WIDTH } from './chart_panel_width';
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
  /**
   * The chart's share of the panel area, used only side by side. It is not clamped here;
   * chartPanelWidth just keeps the result at 384 px or more, so 30 % of 1100 gives 330 and becomes
   * 384, while 30 % of 1400 gives 420.
   */
  readonly chartPercent: number;
  /**
   * Serves both ways: the mixer header calls it to open the chart, the chart header's close button
   * to hide it.
   */
  readonly onToggleChart: () => void;
  readonly onChartPercent: (percent: number) => void;
  readonly stems: readonly Stem[];
  readonly takeIds: readonly string[];
  /**
   * Spread onto the mixer after its named props, so a field called stems, compact or takeIds in
   * here would override them.
   */
  readonly takeCallbacks: TakeCallbacks;
  readonly details: ReactNode;
  readonly recordRow: ReactNode;
  readonly downloadAction: ReactNode;
}

/** Mixer and chart side by side over the player dock, for windows of 1024 px and more. */
export function DesktopWorkspace(props: DesktopWorkspaceProps) {
  const { track, chartOpen, chartPercent } = props;
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Until the area has been measured the width counts as 0, so an open chart starts out stacked.
  const width = size?.width ?? 0;
  // This compares the measured panel area, not the window, and 1024 itself already counts as side
  // by side. The resize handle and the fixed chart width both hang on this flag, so a stacked
  // chart gets neither.
  const sideBySide = chartOpen && width >= SIDE_BY_SIDE_WIDTH;
  // Shared by the skip link and the dock. The link comes first in the tree, so the ref is still
  // empty during the first render and can be read only after mounting.
  const dock = useRef<HTMLElement>(null);
  // The track report sits in the mixer header while the chart is closed and in the chart header
  // while it is open, so one is mounted at a time and toggling the chart mounts a new one. Its key
  // also gives another track a fresh report.
  return (
    <div className={styles.desktop}>
      <TransportSkipLink transport={dock} />
      <div
        className={styles.coverTint}
        style={{ backgroundImage: coverGradientCss(track.coverGradient) }}
        aria-hidden
      />
      {props.failedWithStems && <FailedWithStemsNotice />}
      <div
        ref={measure}
        className={chartOpen && !sideBySide ? `${styles.panels} ${styles.panelsStacked}` : styles.panels}
      >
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
        {sideBySide && (
          <ResizeHandle areaWidth={width} percent={chartPercent} onChange={props.onChartPercent} />
        )}
        {chartOpen && (
          <section
            className={styles.panel}
            aria-label={workspaceTexts.chart}
            style={sideBySide ? { flex: `0 0 ${chartPanelWidth(width, chartPercent)}px` } : undefined}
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

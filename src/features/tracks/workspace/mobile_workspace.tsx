/*
 * Lays out the phone's track page: header, one of three views, and a bottom bar with the transport
 * and the tabs. The parent owns the chosen view; a tab press only reports the wish, and the page
 * changes when the new view comes back as a prop. Recorded takes are kept apart from the track's
 * own stems: they get their own mixer above the main one and their own timelines in the record
 * view. While a take is recorded, the live level strip joins the bottom bar whichever view is
 * open.
 */
import { type ReactNode, useRef } from 'react';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { KmIcon } from '../../../ui/km_icon';
import {
  ChartHeaderControls,
  ChordLyricChart,
  MobileChordStrip,
  MobileTransport,
  StemMixer,
  showKeySheet,
  type TakeCallbacks,
  TrackReport,
  trackHasBeats,
} from '../../player';
import { FailedWithStemsNotice } from './failed_with_stems_notice';
import { LiveRecordingWaveform } from './live_recording_waveform';
import { MobileHeader } from './mobile_header';
import { RecordingTimeline } from './recording_timeline';
import { TransportSkipLink } from './transport_skip_link';
import styles from './workspace.module.css';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

export type MobileView = 'chart' | 'mixer' | 'record';

/**
 * The order here is the order of the tab buttons. The labels are read once, when the module loads.
 */
const tabs: readonly { view: MobileView; label: string; glyph: number }[] = [
  { view: 'chart', label: workspaceTexts.chart, glyph: workspaceGlyphs.chart },
  { view: 'mixer', label: workspaceTexts.mixer, glyph: workspaceGlyphs.mixer },
  { view: 'record', label: workspaceTexts.record, glyph: workspaceGlyphs.record },
];

export interface MobileWorkspaceProps {
  readonly track: Track;
  readonly failedWithStems: boolean;
  /**
   * Only the chosen view is mounted, so switching drops any state the others held in their
   * components. The chord strip stands above the mixer and record views but not above the chart.
   */
  readonly view: MobileView;
  readonly onView: (view: MobileView) => void;
  /**
   * When empty, the mixer view leaves out the takes' mixer and the record view shows its note that
   * there are none.
   */
  readonly takeStems: readonly Stem[];
  /**
   * The takes' mixer receives all of these; the mixer of the track's own stems gets only the busy
   * flag and an empty list of take ids.
   */
  readonly takeCallbacks: TakeCallbacks;
  readonly header: ReactNode;
  readonly actions: ReactNode;
  readonly recordButton?: ReactNode;
  /** The folding recording settings, when a recording control applies. */
  readonly settingsPanel?: ReactNode;
  /** A take is being recorded: the live level strip stands over the transport. */
  readonly recording: boolean;
  /**
   * Polled by the live strip every 80 ms while playing. Keep the function the same between
   * renders: a new one restarts the strip's timer, and renders coming faster than 80 ms would keep
   * it from ever taking a reading.
   */
  readonly level: () => number;
}

/** One of three views under the header, with the transport and the view tabs along the bottom. */
export function MobileWorkspace(props: MobileWorkspaceProps) {
  // An empty cover address counts as no cover, just as null does, so the header then reserves no
  // room for one.
  const { track, view, takeStems } = props;
  const takeIds = takeStems.map((stem) => stem.id);
  // Points at the whole bottom bar, so the skip link's target holds the live strip, the transport
  // and the tabs.
  const bottomBar = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.mobile}>
      <TransportSkipLink transport={bottomBar} />
      <MobileHeader hasCover={track.coverUrl !== null && track.coverUrl !== ''} details={props.header}>
        {props.actions}
        <TrackReport key={track.id} trackId={track.id} compact />
      </MobileHeader>
      {props.failedWithStems && <FailedWithStemsNotice />}
      {view !== 'chart' && <MobileChordStrip track={track} />}
      <div className={styles.mobileView}>
        {view === 'chart' && (
          <div className={styles.mobileChart}>
            <div className={styles.mobileChartHeader}>
              <ChartHeaderControls track={track} />
            </div>
            <div className={styles.chartBody}>
              <ChordLyricChart track={track} />
            </div>
          </div>
        )}
        {view === 'mixer' && (
          <div className={styles.mobileColumn}>
            {takeStems.length > 0 && (
              <StemMixer stems={takeStems} compact takeIds={takeIds} {...props.takeCallbacks} />
            )}
            <StemMixer stems={track.stems} compact takeIds={[]} busy={props.takeCallbacks.busy} />
          </div>
        )}
        {view === 'record' && (
          <section className={styles.mobileColumn} aria-label={workspaceTexts.record}>
            {props.settingsPanel}
            {takeStems.length === 0 && <p className={styles.muted}>{workspaceTexts.noTakes}</p>}
            {takeStems.map((stem) => (
              <RecordingTimeline
                key={stem.id}
                stem={stem}
                onRecordOver={props.takeCallbacks.onRecordOver}
                onRemaster={props.takeCallbacks.onRemaster}
                onRename={props.takeCallbacks.onRenameTake}
                onDelete={props.takeCallbacks.onDeleteTake}
                busy={props.takeCallbacks.busy}
              />
            ))}
          </section>
        )}
      </div>
      <div ref={bottomBar} className={styles.bottomBar}>
        {props.recording && <LiveRecordingWaveform level={props.level} />}
        <MobileTransport
          bpm={track.bpm}
          hasBeats={trackHasBeats(track)}
          onKey={() => void showKeySheet(track.originalKey)}
          recordButton={props.recordButton}
          padTop={!props.recording}
        />
        <fieldset className={styles.tabs} aria-label={workspaceTexts.tabs}>
          {tabs.map((tab) => (
            <LayoutTab
              key={tab.view}
              glyph={tab.glyph}
              label={tab.label}
              selected={tab.view === view}
              recording={tab.view === 'record' && props.recording}
              onPress={() => props.onView(tab.view)}
            />
          ))}
        </fieldset>
      </div>
    </div>
  );
}

/**
 * One view button. While recording, its label also says so in words, because the dot and the
 * colour alone would not reach a screen reader.
 */
function LayoutTab({
  glyph,
  label,
  selected,
  recording,
  onPress,
}: {
  readonly glyph: number;
  readonly label: string;
  readonly selected: boolean;
  /**
   * Set for the record tab alone, and also while another view is open.
   */
  readonly recording: boolean;
  readonly onPress: () => void;
}) {
  // Recording wins over selected for the look, so a selected record tab looks the same as an
  // unselected one during a take; aria-pressed still tells them apart.
  const look = recording ? styles.tabRecording : selected ? styles.tabOn : undefined;
  return (
    <button
      type="button"
      className={look ? `${styles.tab} ${look}` : styles.tab}
      aria-pressed={selected}
      aria-label={recording ? `${label}، ${workspaceTexts.recordingNow}` : label}
      onClick={onPress}
    >
      <span className={styles.tabGlyph}>
        <KmIcon glyph={glyph} size={18} />
        {recording && <span className={styles.tabDot} />}
      </span>
      <span>{label}</span>
    </button>
  );
}

/*
 * Lays out the metronome screen from the session's view snapshot and, on a wide screen, keeps the
 * controls panel taller than the rhythm panel beside it. A ResizeObserver watches both panels,
 * each measurement goes through controlsExtraHeight, and the result reaches ControlsPanel as
 * `extraHeight`. That may resize the panel and wake the observer again, so the loop ends only when
 * the computed height settles to within half a pixel.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { KmIcon, ToolBackLink, useScreenWidth } from '../../../ui';
import { useObservable } from '../../../ui/providers';
import { ControlsPanel } from './controls_panel';
import styles from './metronome.module.css';
import { metronomeGlyphs } from './metronome_glyphs';
import type { MetronomeSession } from './metronome_session';
import { PracticePanel } from './practice_panel';
import { PresetsPanel } from './presets_panel';
import { RhythmPanel } from './rhythm_panel';
import { SoundPanel } from './sound_panel';

const WIDE_FROM = 1024;
/** How much taller than the rhythm panel the controls panel stands beside it. */
const CONTROLS_LEAD = 210;

/** The extra height that makes the controls panel at least `CONTROLS_LEAD` taller than the rhythm panel. */
export function controlsExtraHeight(rhythm: number, controls: number, extra: number): number {
  // Taking off the extra already applied gives the panel's natural height, so the result does not
  // feed on itself: rhythm 500 and controls 710 with 110 extra give 710 - 600 = 110 again. A panel
  // that is tall enough by itself gets 0.
  return Math.max(0, rhythm + CONTROLS_LEAD - (controls - extra));
}

/** The metronome page: header, the controls panel and the settings panels, side by side when wide. */
export function MetronomePage({ session }: { session: MetronomeSession }) {
  const view = useObservable(session.view);
  const navigate = useNavigate();
  const wide = useScreenWidth() >= WIDE_FROM;
  const rhythmRef = useRef<HTMLElement>(null);
  const controlsRef = useRef<HTMLElement>(null);
  const [extraHeight, setExtraHeight] = useState(0);
  const extra = useRef(0);
  // Mirrors the state on each render, because `measure` lives as long as the effect and would
  // otherwise keep reading the height from the render that created it.
  extra.current = extraHeight;

  useEffect(() => {
    const rhythm = rhythmRef.current;
    const controls = controlsRef.current;
    if (!wide || !rhythm || !controls) {
      setExtraHeight(0);
      return;
    }
    const measure = () => {
      const next = controlsExtraHeight(rhythm.offsetHeight, controls.offsetHeight, extra.current);
      if (Math.abs(next - extra.current) > 0.5) setExtraHeight(next);
    };
    // Observing an element reports its size once at the start, so no separate first measurement is
    // needed.
    const observer = new ResizeObserver(measure);
    observer.observe(rhythm);
    observer.observe(controls);
    return () => observer.disconnect();
  }, [wide]);

  const panels = (
    <div className={styles.panels}>
      <RhythmPanel session={session} view={view} panelRef={rhythmRef} />
      <SoundPanel session={session} view={view} />
      <PracticePanel session={session} view={view} />
      <PresetsPanel session={session} view={view} />
    </div>
  );
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.heading}>
          <ToolBackLink label="ابزارها" onTap={() => void navigate('/app/tools', { replace: true })} />
          <h1 className={styles.title}>مترونوم</h1>
          <p className={styles.subtitle}>ضرب را پیدا کن، با ریتم خودت پیش برو.</p>
        </div>
        <span className={styles.toolTile} aria-hidden="true">
          <KmIcon glyph={metronomeGlyphs.tool} size={22} color="var(--km-primary)" />
        </span>
      </header>
      <div className={wide ? styles.wide : styles.narrow}>
        <ControlsPanel
          session={session}
          view={view}
          extraHeight={wide ? extraHeight : 0}
          panelRef={controlsRef}
        />
        {panels}
      </div>
    </div>
  );
}

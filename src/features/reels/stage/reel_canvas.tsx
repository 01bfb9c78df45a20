/*
 * Fits a design's stage into the space it gets and turns pointer and key input on its layers into
 * edited copies for the caller. The document, lyrics and chords are gathered into a memoised frame
 * that the layers share. Time reaches the layers in two ways: as a fade passed in props, and
 * through a playhead that moving canvases follow by themselves. During a drag a live copy stands
 * in for its layer, and the caller gets it through `onChange` on release. Until the size of the
 * space is known, no stage is rendered.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';
import type { ReelAsset } from '../../../core/models/reels';
import { useAppLocalizations } from '../../../l10n';
import { DashedBorder } from '../../../ui/dashed_border';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { ReelLayer } from '../model/reel_layer';
import type { Size } from '../painter/paint_context';
import { localChords, localLines } from '../timed/clip_time';
import { layerFade } from '../timed/layer_fade';
import type { SongInfo } from '../timed/song_text';
import styles from './reel_canvas.module.css';
import { ReelMedia } from './reel_media';
import type { StageFrame } from './stage_frame';
import { dragged, nudged, stageSize } from './stage_geometry';
import { StageLayer } from './stage_layer';
import { StagePlayhead, StageTime } from './stage_time';
import { useBoxSize } from './use_box_size';
import { useSteady } from './use_steady';

export interface ReelCanvasProps {
  readonly document: ReelDoc;
  readonly assets: readonly ReelAsset[];
  /** Song time. */
  readonly lines: readonly ReelLine[];
  /** The playhead, clip time. */
  readonly time: number;
  /**
   * Null means no selection, and also hides the centre guide.
   */
  readonly selectedId: string | null;
  readonly onSelect: (id: string) => void;
  /**
   * Called with a whole edited layer: once at the end of a drag, not during it, and once for each
   * arrow key press that moves a layer.
   */
  readonly onChange: (layer: ReelLayer) => void;
  readonly showSafeArea: boolean;
  readonly song: SongInfo | null;
  /** Song time. */
  readonly chords: readonly ReelChord[];
}

/**
 * A running drag: the layer as it was pressed and the pointer's place then, in client pixels. Each
 * move is worked out afresh from these, so they stay unchanged until the drag ends.
 */
interface Drag {
  readonly start: ReelLayer;
  readonly x: number;
  readonly y: number;
  readonly resize: boolean;
}

/** The stage: one frame of the design at the playhead, where layers are picked, dragged, resized and nudged. */
export function ReelCanvas(props: ReelCanvasProps) {
  const l10n = useAppLocalizations();
  const space = useRef<HTMLDivElement>(null);
  const available = useBoxSize(space);
  const drag = useRef<Drag | null>(null);
  // The dragged layer as it looks now, or null when no drag runs. It is shown in place of the
  // document's layer with the same id.
  const [live, setLiveState] = useState<ReelLayer | null>(null);
  // The last copy is read on release, which may come before the render of the last move.
  const liveRef = useRef<ReelLayer | null>(null);
  // Sets the ref and the state together; setting the state alone would leave `release` reading an
  // older copy.
  const setLive = useCallback((layer: ReelLayer | null) => {
    liveRef.current = layer;
    setLiveState(layer);
  }, []);
  const { document: doc } = props;
  // Moved once the layers are in place, before the browser paints: each moving canvas paints itself at the new time.
  const [playhead] = useState(() => new StagePlayhead(props.time));
  useLayoutEffect(() => playhead.moveTo(props.time), [playhead, props.time]);
  // An equal value handed over as a new object should not renew `frame`, since that would render
  // every shown layer again.
  const song = useSteady(props.song);
  const assets = useSteady(props.assets);
  const chordsGiven = useSteady(props.chords);
  // Lyrics come in song time and the stage works in clip time; they are converted again when the
  // list or the document changes, not on every tick.
  const lines = useMemo(() => localLines(props.lines, doc), [props.lines, doc]);
  const chords = useMemo(() => localChords(chordsGiven, doc), [chordsGiven, doc]);
  const format = ReelDoc.format(doc);
  const duration = ReelDoc.duration(doc);
  // Null while the space has no known size; the frame, the layers and `move` all check for it.
  const stage: Size | null = useMemo(
    () => available && stageSize(format, available.width, available.height),
    [format, available],
  );
  const noChordsText = rs(l10n, 'chordsEmpty');
  const countdownLabel = rs(l10n, 'untilSinging');
  const frame: StageFrame | null = useMemo(
    () =>
      stage && {
        duration,
        lines,
        chords,
        song,
        assets,
        stageWidth: stage.width,
        noChordsText,
        countdownLabel,
      },
    [stage, duration, lines, chords, song, assets, noChordsText, countdownLabel],
  );

  // The layers are memoised: their handlers stay the same functions and read this render's values from here.
  const latest = useRef({ props, stage });
  // Written during each render, so a handler made once still sees the current callbacks and stage
  // size.
  latest.current = { props, stage };
  const handlers = useMemo(() => {
    // Selects the layer and, unless it is locked, starts a drag. Other buttons than the main one
    // are left alone, and stopping propagation keeps the press from the handlers of enclosing
    // elements.
    const press = (layer: ReelLayer, e: PointerEvent<HTMLElement>, resize: boolean) => {
      if (e.button !== 0) return;
      e.preventDefault();
      e.stopPropagation();
      // Focus is given by hand because the default action was prevented; with it, arrow keys reach
      // `nudge`.
      if (!resize) e.currentTarget.focus();
      latest.current.props.onSelect(ReelLayer.id(layer));
      // A locked layer can still be selected, but no drag starts, so later moves find
      // `drag.current` null.
      if (ReelLayer.locked(layer)) return;
      // With the pointer captured, moves and the release still arrive here when the pointer leaves
      // the element, as it easily does with a small resize handle.
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { start: layer, x: e.clientX, y: e.clientY, resize };
      setLive(layer);
    };
    const move = (e: PointerEvent<HTMLElement>) => {
      const running = drag.current;
      const { stage } = latest.current;
      if (!running || !stage) return;
      // Client pixels become percent of the stage, the unit of a layer's box: 40 pixels on a stage
      // 400 wide are 10.
      const dx = ((e.clientX - running.x) / stage.width) * 100;
      const dy = ((e.clientY - running.y) / stage.height) * 100;
      // Starts from the pressed layer, not the last copy, so a limit met on the way is not carried
      // along: dragging back from an edge follows the pointer again.
      setLive(dragged(running.start, dx, dy, running.resize));
    };
    // Reads the last copy before `setLive(null)` clears it. React batches the state updates of one
    // event, so a caller that stores the layer at once does not let the old position show in
    // between.
    const release = () => {
      const running = drag.current;
      const last = liveRef.current;
      drag.current = null;
      setLive(null);
      if (running && last) latest.current.props.onChange(last);
    };
    // Drops the copy without calling `onChange`, so the layer goes back to where the document has
    // it.
    const cancel = () => {
      drag.current = null;
      setLive(null);
    };
    // `nudged` gives null for keys other than the arrows; those return before `preventDefault` and
    // keep their usual effect, such as Tab moving the focus.
    const nudge = (layer: ReelLayer, e: KeyboardEvent<HTMLElement>) => {
      if (ReelLayer.locked(layer)) return;
      const moved = nudged(layer, e.key, e.shiftKey);
      if (!moved) return;
      e.preventDefault();
      latest.current.props.onChange(moved);
    };
    return { press, move, release, cancel, nudge };
  }, [setLive]);

  // Only the layers fading in or out at the playhead change with it: a tick that moves no fade hands React the same
  // list, which it then skips, and each moving canvas paints itself from the playhead.
  const layers = useMemo(() => ReelDoc.layers(doc), [doc]);
  // Keeps the order and length of `layers`, so one index serves for the layer, its shown copy and
  // its fade.
  const shownLayers = useMemo(
    () => layers.map((layer) => (live && live.id === ReelLayer.id(layer) ? live : layer)),
    [layers, live],
  );
  const fades = useSteady(shownLayers.map((layer) => layerFade(layer, props.time, duration)));
  const { selectedId } = props;
  const stageLayers = useMemo(
    () =>
      stage &&
      frame &&
      layers.map((layer, i) => {
        const id = ReelLayer.id(layer);
        const shown = shownLayers[i] ?? layer;
        const fade = fades[i] ?? null;
        // A null fade means the layer is not on stage at this time, so it is left out altogether
        // rather than rendered transparent.
        if (fade === null) return null;
        return (
          <StageLayer
            key={id}
            layer={shown}
            frame={frame}
            fade={fade}
            stage={stage}
            selected={id === selectedId}
            label={ReelLayer.name(layer) || rs(l10n, ReelLayer.kind(layer))}
            resizeLabel={rs(l10n, 'resize')}
            onPress={handlers.press}
            onMove={handlers.move}
            onRelease={handlers.release}
            onCancel={handlers.cancel}
            onNudge={handlers.nudge}
          />
        );
      }),
    [layers, shownLayers, fades, frame, stage, selectedId, l10n, handlers],
  );

  // When no asset has this id, the gradient stays as the background, still under the dimming.
  const background = ReelDoc.bgAsset(doc);
  const backgroundAsset = props.assets.find((asset) => asset.id === background);
  // The safe area's insets of 5 % above and 12 % below leave 83 % of the stage's height, hence the
  // 0.83 inside the dashed border.
  return (
    <div className={styles.frame}>
      <div ref={space} className={styles.space}>
        {stage && frame && (
          <div
            className={styles.stage}
            data-testid="reel-stage"
            dir="ltr"
            style={{
              width: stage.width,
              height: stage.height,
              background: `linear-gradient(to bottom, ${rgbaCss(hexColor(ReelDoc.bgColor(doc)))}, ${rgbaCss(hexColor(ReelDoc.bgSecondary(doc)))})`,
            }}
          >
            {backgroundAsset && (
              <div className={styles.fill} style={{ filter: `blur(${ReelDoc.bgBlur(doc) / 6}px)` }}>
                <ReelMedia asset={backgroundAsset} fit={ReelDoc.bgFit(doc)} />
              </div>
            )}
            <div
              className={styles.fill}
              style={{ background: `rgba(0, 0, 0, ${Math.min(1, Math.max(0, ReelDoc.bgDim(doc)))})` }}
            />
            <StageTime value={playhead}>{stageLayers}</StageTime>
            {props.showSafeArea && (
              <div
                className={styles.fill}
                style={{ left: '8%', right: '8%', top: '5%', bottom: '12%' }}
                data-testid="safe-area"
              >
                <DashedBorder color="rgba(255, 255, 255, 0.376)" radius={0} strokeWidth={1}>
                  <div style={{ width: '100%', height: stage.height * 0.83 }} />
                </DashedBorder>
              </div>
            )}
            {props.selectedId !== null && <div className={styles.centre} style={{ left: stage.width / 2 }} />}
          </div>
        )}
      </div>
    </div>
  );
}

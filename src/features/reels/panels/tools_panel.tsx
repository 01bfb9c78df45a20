/*
 * Renders the tools for the editor's current tab and, in the design step, the strip that switches
 * between tabs. `ToolsPanel` subscribes to the editor and its studio; `TabContent` and the tabs
 * below read the editor directly and are brought up to date by its renders. A press on the strip
 * calls `editor.openTab`, and the changed snapshot then selects another body.
 */
import { useAppLocalizations } from '../../../l10n';
import { KmIcon } from '../../../ui/km_icon';
import { kmVar } from '../../../ui/km_vars';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { useReelColors } from '../controls/reel_colors';
import { rs } from '../copy/reel_copy';
import { editorGlyphs } from '../editor/editor_glyphs';
import type { ReelEditorState } from '../editor/reel_editor_state';
import { AudioPanel } from './audio_panel';
import { DesignTab } from './design_tab';
import { ExportTab } from './export_tab';
import { LayersTab } from './layers_tab';
import { LyricsPanel } from './lyrics_panel';
import styles from './panels.module.css';
import { SongTab } from './song_tab';

/**
 * Each id does three jobs: it is the tab passed to `openTab`, the value compared with the
 * snapshot, and the key of the label's text. `source` and `export` have bodies in `TabContent` but
 * no button here.
 */
const designTabs = [
  ['design', editorGlyphs.design],
  ['layers', editorGlyphs.layers],
  ['audio', editorGlyphs.audio],
  ['lyrics', editorGlyphs.lyrics],
] as const;

function LyricsTab({ editor }: { editor: ReelEditorState }) {
  // The playhead is observed in this small component and not in `ToolsPanel`, so a moving playhead
  // does not render the other tabs again.
  const time = useObservable(editor.time);
  // Without a source the status is undefined, which also differs from `ready`, so lyrics cannot be
  // prepared until a song exists and has been processed.
  const busy = editor.working || editor.getSnapshot().busy || editor.source?.track.status !== 'ready';
  return (
    <LyricsPanel
      document={editor.document}
      lines={editor.lines}
      systemLines={editor.source?.lyrics ?? []}
      playhead={time}
      onChange={(doc) => editor.edits.changeDocument(doc)}
      onSeek={(t) => editor.seek(t)}
      onFetch={() => void editor.act(() => editor.jobs.prepare())}
      busy={busy}
    />
  );
}

function TabContent({ editor }: { editor: ReelEditorState }) {
  // The design tab has no case of its own: it is the default, which also catches a tab value not
  // named here.
  switch (editor.getSnapshot().tab) {
    case 'source':
      return <SongTab editor={editor} />;
    case 'layers':
      return <LayersTab editor={editor} />;
    case 'audio':
      return (
        <AudioPanel
          document={editor.document}
          source={editor.source}
          onChange={(doc) => editor.edits.changeDocument(doc)}
        />
      );
    case 'lyrics':
      return <LyricsTab editor={editor} />;
    case 'export':
      return <ExportTab editor={editor} />;
    default:
      return <DesignTab editor={editor} />;
  }
}

/** The active step's tools; in the design step, a strip of four tabs over the tab's body. */
export function ToolsPanel({ editor, fill }: { editor: ReelEditorState; fill: boolean }) {
  const l10n = useAppLocalizations();
  const { reelSoft, reelAccent } = useReelColors();
  // The snapshot supplies the tab, and the subscription also renders `TabContent` again, which
  // takes its own snapshot.
  const { tab } = useObservable(editor);
  // Called for the subscription alone, so its result is dropped. The song tab reads `studio.draft`
  // directly and would go on showing an old track or template flag without it.
  useObservable(editor.studio);
  return (
    <>
      {editor.step === 'design' && (
        <div className={styles.tabStrip} role="tablist">
          {designTabs.map(([id, glyph]) => {
            // Drives the colours and `aria-selected` together, so what is seen and what is
            // announced agree.
            const selected = tab === id;
            return (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.tab}
                style={
                  selected
                    ? {
                        background: reelSoft,
                        color: kmVar.foreground,
                        boxShadow: `inset 0 -2px 0 ${reelAccent}`,
                      }
                    : { color: kmVar.mutedForeground }
                }
                onClick={() => editor.openTab(id)}
              >
                <KmIcon glyph={glyph} size={18} color={selected ? reelAccent : undefined} />
                <span>{rs(l10n, id)}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className={fill ? styles.fillBody : undefined}>
        <TabContent editor={editor} />
      </div>
    </>
  );
}

/*
 * Shows the buttons that add layers, the upload field and the list of existing layers, and passes
 * every action on to the editor. Adding, hiding and reordering go through editor.edits, uploading
 * through editor.uploads, and selection through editor.select. The layer list is read from the
 * document, while the busy flag and the selected id come from the snapshot; nothing is stored
 * here.
 */
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { FileField } from '../controls/file_field';
import { useReelColors } from '../controls/reel_colors';
import { headingStyle } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { editorGlyphs, kindGlyphs } from '../editor/editor_glyphs';
import { IconButton } from '../editor/editor_panel';
import { MAX_LAYERS } from '../editor/layer_edits';
import type { ReelEditorState } from '../editor/reel_editor_state';
import { ReelDoc } from '../model/reel_doc';
import { ReelLayer } from '../model/reel_layer';
import styles from './panels.module.css';

/**
 * Sets the order of the buttons. Each string is also the kind given to edits.add, the key of its
 * glyph and the key of its wording.
 */
const addOrder = ['text', 'lyrics', 'image', 'shape', 'countdown', 'progress', 'waveform', 'song', 'chords'];

/** A layer's name, else its text, else its kind's wording. */
export function layerLabel(layer: ReelLayer, kindText: (kind: string) => string): string {
  // Uses || and not ??, so an empty name also falls through: name '' with text 'Hi' gives 'Hi'.
  return ReelLayer.name(layer) || ReelLayer.text(layer) || kindText(ReelLayer.kind(layer));
}

/** New layers of each kind, visuals to upload, and the layers top first: select, hide, move up or down. */
export function LayersTab({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const { reelSoft, reelAccent } = useReelColors();
  const { edits } = editor;
  const { busy, selected } = editor.getSnapshot();
  const layers = ReelDoc.layers(editor.document);
  // At the limit the add buttons lose their handler, while selecting, hiding and reordering still
  // work. Uploading depends on busy alone.
  const full = layers.length >= MAX_LAYERS;
  return (
    <div className={styles.column}>
      <h2 style={{ ...headingStyle(18), margin: 0 }}>{rs(l10n, 'quickWidgets')}</h2>
      <div className={styles.twoColumns}>
        {addOrder.map((kind) => (
          <KmButton
            key={kind}
            variant="outline"
            size="sm"
            fullWidth
            icon={kindGlyphs[kind]}
            label={rs(l10n, kind)}
            onPressed={full ? undefined : () => edits.add(kind)}
          />
        ))}
      </div>
      <FileField
        label={rs(l10n, 'uploadVisual')}
        onTap={busy ? undefined : () => void editor.uploads.upload()}
      />
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        {[...layers].reverse().map((layer) => {
          // The list runs opposite to the stored order, so layers a, b, c are shown as c, b, a.
          // The array is copied before reverse, which works in place and would otherwise reorder
          // the document's own array.
          const id = ReelLayer.id(layer);
          // The eye icon shows the present state, while its label names what a press will do: a
          // hidden layer has the crossed eye and the label 'showLayer'.
          const hidden = ReelLayer.hidden(layer);
          const chosen = id === selected;
          return (
            <li
              key={id}
              className={styles.layerRow}
              style={chosen ? { background: reelSoft, borderColor: reelAccent } : undefined}
            >
              <button
                type="button"
                className={styles.layerLabel}
                aria-pressed={chosen}
                onClick={() => editor.select(id)}
              >
                <KmIcon glyph={kindGlyphs[ReelLayer.kind(layer)] ?? editorGlyphs.layers} size={16} />
                <span>{layerLabel(layer, (kind) => rs(l10n, kind))}</span>
                {ReelLayer.locked(layer) && <KmIcon glyph={editorGlyphs.lock} size={12} />}
              </button>
              <IconButton
                label={rs(l10n, hidden ? 'showLayer' : 'hideLayer')}
                icon={hidden ? editorGlyphs.eyeOff : editorGlyphs.eye}
                onPressed={() => edits.changeLayer(ReelLayer.patch(layer, { hidden: !hidden }))}
              />
              <IconButton
                label={rs(l10n, 'bringForward')}
                icon={editorGlyphs.up}
                onPressed={() => edits.reorder(id, 1)}
              />
              <IconButton
                label={rs(l10n, 'sendBackward')}
                icon={editorGlyphs.down}
                onPressed={() => edits.reorder(id, -1)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

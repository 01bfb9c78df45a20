/*
 * Draws the row above the stage: one button per output format, then icon buttons that act on the
 * selected layer. It keeps no state; format and selection are read from the editor on each render,
 * and changes go back through `editor.edits`. With no layer selected the layer buttons get
 * `undefined` in place of a handler, and delete is also withheld while the layer is locked.
 */
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { useReelColors } from '../controls/reel_colors';
import { headingStyle } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { reelFormats } from '../model/reel_formats';
import { ReelLayer } from '../model/reel_layer';
import { editorGlyphs } from './editor_glyphs';
import { Hint } from './editor_panel';
import type { ReelEditorState } from './reel_editor_state';
import styles from './reel_transport.module.css';

const { copy: copyGlyph, trash: trashGlyph } = editorGlyphs;
/**
 * Key order here is chip order. A key is passed to `setFormat` and is also the copy key of its
 * chip's label, so a new format needs copy under the same name.
 */
const formats = Object.keys(reelFormats);

/** The stage's heading: the output formats, and copying or deleting the selected layer. */
export function StageHeading({
  editor,
  onEditLayer,
}: {
  editor: ReelEditorState;
  /** Outside the three-column layout: opens the design tab and brings the inspector into view. */
  onEditLayer?: () => void;
}) {
  const l10n = useAppLocalizations();
  const { reelSoft, reelAccent } = useReelColors();
  // The result is unused: the call is there to render the row again when the editor changes, since
  // document and selection are read below as plain properties.
  useObservable(editor);
  const format = ReelDoc.format(editor.document);
  const layer = editor.selectedLayer;
  const row = (
    <div className={styles.heading}>
      <span style={{ ...headingStyle(16), whiteSpace: 'nowrap' }}>{rs(l10n, 'canvas')}</span>
      <span className={styles.formatChips}>
        {formats.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.chip}
            aria-pressed={name === format}
            style={
              name === format ? { background: reelSoft, borderColor: reelAccent, fontWeight: 700 } : undefined
            }
            onClick={() => editor.edits.setFormat(name)}
          >
            {rs(l10n, name)}
          </button>
        ))}
      </span>
      {onEditLayer && (
        <KmButton
          size="iconSm"
          variant="ghost"
          icon={editorGlyphs.settings}
          tooltip={rs(l10n, 'editLayer')}
          onPressed={layer ? onEditLayer : undefined}
        />
      )}
      <KmButton
        size="iconSm"
        variant="ghost"
        icon={copyGlyph}
        tooltip={rs(l10n, 'duplicateLayer')}
        onPressed={layer ? () => editor.edits.duplicateLayer() : undefined}
      />
      <KmButton
        size="iconSm"
        variant="ghost"
        icon={trashGlyph}
        tooltip={rs(l10n, 'deleteLayer')}
        onPressed={layer && !ReelLayer.locked(layer) ? () => editor.edits.remove() : undefined}
      />
    </div>
  );
  // One hint covers the whole row, while the icon buttons carry tooltips of their own.
  return <Hint message={rs(l10n, 'canvasHint')}>{row}</Hint>;
}

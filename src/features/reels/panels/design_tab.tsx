/*
 * Lets the user start a reel from a template, pick its format and set its background. Values are
 * read from the editor's document on each render, and changes go back through the editor's
 * `edits`, while a new file goes through its `uploads`. The component holds no state, so it relies
 * on being rendered again after an edit.
 */
import { useAppLocalizations } from '../../../l10n';
import { KmSelect } from '../../../ui/select';
import { RangeField, ReelChoice } from '../controls/choice_fields';
import { ColorField } from '../controls/color_field';
import { FileField } from '../controls/file_field';
import { ReelField } from '../controls/reel_field';
import { ReelSection } from '../controls/reel_section';
import { rs } from '../copy/reel_copy';
import type { ReelEditorState } from '../editor/reel_editor_state';
import { ReelDoc } from '../model/reel_doc';
import { reelFormats } from '../model/reel_formats';
import type { Entries } from '../model/reel_json';
import { percentOf } from './inspector_rules';
import { PanelHeading } from './panel_heading';
import styles from './panels.module.css';
import { TemplateGrid } from './template_grid';

/** Starting from a template, the output format, and the background. */
export function DesignTab({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const { edits } = editor;
  const doc = editor.document;
  const { busy } = editor.getSnapshot();
  // Takes just the background entries that change. The document is read from the editor at the
  // time of the call, not from `doc`, so an edit made since this render is not overwritten.
  const background = (entries: Entries) =>
    edits.changeDocument(ReelDoc.withBackground(editor.document, entries));
  // The select needs a string for each option, so 'none' stands for a background without media. It
  // comes first in the list and is turned back into a null `asset_id` when chosen.
  const assets = new Map([
    ['none', rs(l10n, 'gradient')],
    ...editor.studio.project.assets.map((asset): [string, string] => [asset.id, asset.name]),
  ]);
  // Used twice: as the visible label of the field and as the semantic label of the select inside
  // it.
  const mediaLabel = rs(l10n, 'backgroundMedia');
  // Dim is shown in percent and stored as a fraction, so 45 becomes 0.45 and the most that can be
  // set is 0.9; blur is stored as the slider gives it. While the editor is busy the file field
  // gets no tap handler, so a second upload cannot be started from here. Applying a template and
  // uploading are not awaited.
  return (
    <div className={styles.column}>
      <PanelHeading title={rs(l10n, 'startTemplate')} description={rs(l10n, 'templatesIntro')} />
      <ReelSection title={rs(l10n, 'formatAndTemplates')}>
        <TemplateGrid onApply={(name) => void edits.applyTemplate(name)} />
        <ReelChoice
          label={rs(l10n, 'format')}
          value={ReelDoc.format(doc)}
          options={Object.keys(reelFormats)}
          onChange={(format) => edits.setFormat(format)}
        />
      </ReelSection>
      <ReelSection title={rs(l10n, 'backgroundSettings')} noRule>
        <ColorField
          label={rs(l10n, 'backgroundColor')}
          value={ReelDoc.bgColor(doc)}
          onChange={(color) => background({ color })}
        />
        <ColorField
          label={rs(l10n, 'gradientColor')}
          value={ReelDoc.bgSecondary(doc)}
          onChange={(secondary) => background({ secondary })}
        />
        <ReelField label={mediaLabel}>
          <KmSelect
            value={ReelDoc.bgAsset(doc) ?? 'none'}
            options={assets}
            onChanged={(id) => background({ asset_id: id === 'none' ? null : id })}
            fullWidth
            semanticLabel={mediaLabel}
          />
        </ReelField>
        <ReelChoice
          label={rs(l10n, 'fit')}
          value={ReelDoc.bgFit(doc)}
          options={['cover', 'contain']}
          onChange={(fit) => background({ fit })}
        />
        <RangeField
          label={rs(l10n, 'dim')}
          value={percentOf(ReelDoc.bgDim(doc))}
          min={0}
          max={90}
          step={1}
          suffix="%"
          onChange={(v) => background({ dim: v / 100 })}
        />
        <RangeField
          label={rs(l10n, 'blur')}
          value={ReelDoc.bgBlur(doc)}
          min={0}
          max={30}
          step={1}
          onChange={(blur) => background({ blur })}
        />
        <FileField
          label={rs(l10n, 'uploadVisual')}
          onTap={busy ? undefined : () => void editor.uploads.upload()}
        />
      </ReelSection>
    </div>
  );
}

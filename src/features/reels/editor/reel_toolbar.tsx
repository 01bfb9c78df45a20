/*
 * Draws the bar from live values on the editor and its studio. ReelToolbar holds both
 * subscriptions; the smaller components read plain getters while they render, so they show current
 * values because the toolbar renders them again. Title edits, undo and redo go straight to the
 * studio, saving runs through the editor's act, and preview and export go to its jobs. An action
 * that is not allowed now is given no handler.
 */
import { useNavigate } from 'react-router';
import { preferencesProvider } from '../../../core/prefs/preferences_provider';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { useContainer } from '../../../ui/providers/provider_scope';
import { useScreenWidth } from '../../../ui/screen_width';
import { Spinner } from '../../../ui/spinner';
import { ThemeToggle } from '../../../ui/theme_toggle';
import { McpGuide } from '../connector/connector_guide';
import { ReelTextInput } from '../controls/reel_text_input';
import { rs } from '../copy/reel_copy';
import { copyDraft } from '../model/draft_copies';
import { editorGlyphs } from './editor_glyphs';
import { EditorPanel, IconButton } from './editor_panel';
import styles from './editor_panels.module.css';
import type { ReelEditorState } from './reel_editor_state';
import { renderBlock, renderBlockText } from './render_block';
import { saveStatusKey } from './save_state';
import { showStudioHelp } from './studio_help';
import { WorkflowSteps } from './workflow_steps';

const SAVED_GREEN = '#16a34a';

/**
 * The title is part of the draft: each edit hands the studio a copied draft with the new title, so
 * it passes through the same dirty and save states as the rest. The spinner follows studio.saving
 * by itself, while the text and the other icon follow the key.
 */
function TitleAndStatus({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Under 640 the back button drops its visible label and keeps the tooltip.
  const labelled = useScreenWidth() >= 640;
  const { studio } = editor;
  const flags = {
    conflict: studio.conflict,
    saveFailed: studio.saveFailed,
    saving: studio.saving,
    dirty: studio.dirty,
  };
  // One key stands for all four flags, and the more serious one wins: with saveFailed, saving and
  // dirty all set, the key is 'saveError'.
  const key = saveStatusKey(flags);
  return (
    <div className={styles.titleBlock}>
      <KmButton
        variant="ghost"
        size="sm"
        icon={editorGlyphs.back}
        label={labelled ? rs(l10n, 'projects') : undefined}
        tooltip={rs(l10n, 'projects')}
        onPressed={() => navigate('/app/reels')}
      />
      <div className={styles.titleText}>
        <ReelTextInput
          value={studio.draft.title}
          borderless
          maxLength={150}
          label={rs(l10n, 'projectTitle')}
          onChange={(title) => studio.change(copyDraft(studio.draft, { title }))}
        />
        <span className={styles.status} role="status">
          {studio.saving ? (
            <Spinner size={10.2} />
          ) : (
            <KmIcon
              glyph={key === 'saved' ? editorGlyphs.savedCheck : editorGlyphs.pending}
              size={12}
              color={key === 'saved' ? SAVED_GREEN : undefined}
            />
          )}
          {rs(l10n, key)}
        </span>
      </div>
    </div>
  );
}

function Actions({ editor, wide }: { editor: ReelEditorState; wide: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const labelled = useScreenWidth() >= 640;
  const { studio } = editor;
  // Read without subscribing here; the toolbar's own subscription to the editor brings a new busy
  // value in.
  const { busy } = editor.getSnapshot();
  // An invalid document turns off saving as well as both renders.
  const invalid = editor.validation !== null;
  // A missing song or missing lines stop the renders only, so an unfinished design can still be
  // saved.
  const blocked = renderBlock(editor.document, studio.draft.trackId, editor.source) !== null;
  // Busy covers an action in flight and working covers a followed job, which can outlast the
  // action that began it. With a ready song and timed lines but a job still running, blocked is
  // false and working is true, so both render buttons stay off.
  const canRender = !busy && !editor.working && !invalid && !blocked;
  return (
    <div className={styles.actions} style={{ justifyContent: wide ? 'flex-end' : 'space-between' }}>
      <McpGuide compact />
      <IconButton
        label={rs(l10n, 'help')}
        icon={editorGlyphs.help}
        onPressed={() => void showStudioHelp(l10n)}
      />
      <ThemeToggle onToggle={(shown) => container.read(preferencesProvider).toggleAppearance(shown)} />
      <IconButton
        label={rs(l10n, 'undo')}
        hint={rs(l10n, 'undoShortcut')}
        icon={editorGlyphs.undo}
        onPressed={studio.canUndo ? () => studio.undo() : undefined}
      />
      <IconButton
        label={rs(l10n, 'redo')}
        hint={rs(l10n, 'redoShortcut')}
        icon={editorGlyphs.redo}
        onPressed={studio.canRedo ? () => studio.redo() : undefined}
      />
      <KmButton
        variant="outline"
        size="sm"
        icon={editorGlyphs.save}
        label={labelled ? rs(l10n, 'save') : undefined}
        tooltip={rs(l10n, 'save')}
        onPressed={
          busy || studio.saving || invalid
            ? undefined
            : () =>
                void editor.act(async () => {
                  // While this waits, act keeps busy set, which turns off this button and both
                  // renders. A failure thrown here becomes act's error toast, so it needs no catch
                  // of its own.
                  await studio.flush();
                })
        }
      />
      <KmButton
        variant="outline"
        size="sm"
        icon={editorGlyphs.preview}
        label={rs(l10n, labelled ? 'renderPreview' : 'previewShort')}
        onPressed={canRender ? () => void editor.jobs.render(true) : undefined}
      />
      <KmButton
        size="sm"
        icon={editorGlyphs.export}
        label={rs(l10n, 'export')}
        onPressed={canRender ? () => void editor.jobs.render(false) : undefined}
      />
    </div>
  );
}

/** Says, under the preview and export buttons, what keeps them off. */
function RenderBlockLine({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  // Takes the same three arguments as the check in the actions, so the line shows exactly when
  // that check blocks. A busy moment, a running job or an invalid document turns the buttons off
  // without a line here.
  const block = renderBlock(editor.document, editor.studio.draft.trackId, editor.source);
  if (block === null) return null;
  return (
    <p className={styles.renderBlock}>
      <KmIcon glyph={editorGlyphs.help} size={13.6} />
      {renderBlockText(l10n, block)}
    </p>
  );
}

/** The editor's top bar: back, title and save state, the actions, the three steps and the step's hint. */
export function ReelToolbar({
  editor,
  wide,
  threeColumn,
}: {
  editor: ReelEditorState;
  wide: boolean;
  /**
   * Tested before wide, so when it is true wide no longer picks the arrangement, though the
   * actions and steps still receive it.
   */
  threeColumn: boolean;
}) {
  const l10n = useAppLocalizations();
  useObservable(editor);
  // The title, save flags and undo state live on the studio, apart from the editor's snapshot, so
  // they are followed at their source.
  useObservable(editor.studio);
  // Any open tab other than 'source' and 'export' counts as the design step and shows its hint.
  const step = editor.step;
  const hint = rs(
    l10n,
    step === 'source' ? 'sourceStepHint' : step === 'export' ? 'exportStepHint' : 'designStepHint',
  );
  // The three parts are built once and placed by one of three layouts. Changing layout puts them
  // under other parents, so React mounts them anew and state held inside them, such as focus in
  // the title, is lost.
  const title = <TitleAndStatus editor={editor} />;
  const actions = <Actions editor={editor} wide={wide} />;
  const steps = <WorkflowSteps editor={editor} wide={wide} threeColumn={threeColumn} />;
  return (
    <EditorPanel>
      {threeColumn ? (
        <div className={styles.toolbarRow}>
          <div style={{ flex: 10, minInlineSize: 0 }}>{title}</div>
          {steps}
          <div style={{ flex: 13, minInlineSize: 0 }}>{actions}</div>
        </div>
      ) : wide ? (
        <>
          <div className={styles.toolbarRow}>
            <div style={{ flex: 1, minInlineSize: 0 }}>{title}</div>
            {actions}
          </div>
          {steps}
        </>
      ) : (
        <>
          {title}
          {actions}
          {steps}
        </>
      )}
      <RenderBlockLine editor={editor} />
      <p className={styles.hint}>{hint}</p>
    </EditorPanel>
  );
}

/*
 * Draws the workflow bar: numbered step buttons joined by connectors, with the one matching
 * `editor.step` shown as selected. A tap goes out through `editor.openTab` and the selection is
 * read back from the editor, so none is stored here. The bar does not subscribe to the editor
 * itself, so its parent has to render it again when the step changes.
 */
import { useState } from 'react';
import { persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { kmVar } from '../../../ui/km_vars';
import { useReelColors } from '../controls/reel_colors';
import { rs } from '../copy/reel_copy';
import styles from './editor_panels.module.css';
import type { ReelEditorState } from './reel_editor_state';

/**
 * Pairs of step id and copy key. The id is compared with `editor.step` and passed to `openTab`;
 * the position gives the number shown, so reordering the pairs renumbers them.
 */
const steps = [
  ['source', 'stepSource'],
  ['design', 'stepDesign'],
  ['export', 'stepExport'],
] as const;

function StepButton({
  number,
  label,
  selected,
  onTap,
}: {
  /**
   * Already converted to Persian digits by the caller. It is hidden from screen readers, so the
   * label alone names the button.
   */
  number: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { reelAccent } = useReelColors();
  // Kept in state because it drives two inline styles: the button's background and, on an
  // unselected step, the label's colour.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      className={styles.step}
      aria-pressed={selected}
      style={{ background: hovered ? kmVar.muted : undefined }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
    >
      <span
        aria-hidden="true"
        className={styles.stepNumber}
        style={
          selected
            ? { background: reelAccent, color: '#ffffff', boxShadow: '0 2px 6px rgb(0 0 0 / 0.18)' }
            : { border: `1px solid ${kmVar.border}`, color: kmVar.mutedForeground }
        }
      >
        {number}
      </span>
      <span
        style={{
          color: selected ? undefined : hovered ? kmVar.foreground : kmVar.mutedForeground,
          textDecoration: selected ? 'underline' : undefined,
          textUnderlineOffset: 6,
          textDecorationColor: reelAccent,
          textDecorationThickness: 2,
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The three steps of making a reel; a step opens its tools. */
export function WorkflowSteps({
  editor,
  wide,
  threeColumn,
}: {
  editor: ReelEditorState;
  wide: boolean;
  threeColumn: boolean;
}) {
  const l10n = useAppLocalizations();
  // `threeColumn` is tested first, so a layout that is both wide and three-column gets 24, not 40.
  const connector = threeColumn ? 24 : wide ? 40 : 16;
  return (
    <nav className={styles.steps} aria-label={rs(l10n, 'workflow')}>
      {steps.map(([id, key], i) => (
        <span key={id} style={{ display: 'contents' }}>
          {i > 0 && <span className={styles.connector} style={{ inlineSize: connector }} />}
          <StepButton
            number={persianDigits(String(i + 1))}
            label={rs(l10n, key)}
            selected={editor.step === id}
            onTap={() => editor.openTab(id)}
          />
        </span>
      ))}
    </nav>
  );
}

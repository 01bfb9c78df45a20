import { KmButton } from '../../ui';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkScreenTexts as t } from './homework_texts';

/** The bin of a take's row; no press while `onPressed` is absent. */
export function DeleteTakeButton({ onPressed }: { onPressed: (() => void) | undefined }) {
  return (
    <KmButton
      variant="ghost"
      size="iconSm"
      icon={homeworkGlyphs.trash}
      tooltip={t.delete}
      showTooltip
      onPressed={onPressed}
    />
  );
}

/*
 * Draws a poll in a chat bubble and turns taps into votes. While results are hidden the options
 * are buttons; once they show, the options become plain rows with a percentage and a bar. A
 * single-answer tap calls onVote at once, whereas a multiple-answer poll gathers picks in local
 * state until the submit button sends them. The vote itself is never stored here: the view changes
 * over when the parent passes a poll whose options are marked chosen, or one that is closed.
 */
import { type CSSProperties, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import type { ChatPoll, PollOption } from './chat_message';
import { leadingOptionIds, pollPercent, pollShowsResults } from './poll_shares';
import styles from './poll_view.module.css';
import { textDirectionOf } from './text_direction';

interface PollViewProps {
  poll: ChatPoll;
  /** The message is still being sent: nothing can be chosen yet. */
  disabled: boolean;
  /**
   * Picks white ink instead of the theme's foreground colour.
   */
  onOwnBubble: boolean;
  /** The colour of the checks inside filled marks: the bubble's own. */
  checkColor: string;
  /** The chosen option ids; none takes the vote back. */
  onVote: (optionIds: readonly string[]) => void;
}

/** A poll inside its bubble: choices until the user voted (or it closed), then each option's share of the voters. */
export function PollView({ poll, disabled, onOwnBubble, checkColor, onVote }: PollViewProps) {
  const l10n = useAppLocalizations();
  const motion = useTgMotion();
  // Ids picked but not yet sent, in the order of tapping; single-answer polls leave this empty.
  const [picked, setPicked] = useState<readonly string[]>([]);
  // Kept apart from `results`, which is also true for a closed poll the user never voted in.
  // Taking a vote back needs a vote of one's own and an open poll.
  const voted = poll.options.some((o) => o.chosen);
  const results = pollShowsResults(poll);
  const leading = leadingOptionIds(poll);
  const subtitle = poll.closed
    ? l10n.chatPollClosed
    : poll.multipleAnswers
      ? l10n.chatPollMultiple
      : l10n.chatPoll;
  // The cast is needed because CSSProperties has no room for custom properties such as `--ink`.
  const style = {
    '--ink': onOwnBubble ? '#fff' : 'var(--km-foreground)',
    '--check': checkColor,
    '--mark-ms': `${motion(150)}ms`,
    '--bar-ms': `${motion(500)}ms`,
  } as CSSProperties;

  // Gives the option's click handler, or undefined when it can't be chosen; the button's
  // aria-disabled is derived from that undefined.
  const tap = (option: PollOption) => {
    if (disabled || results) return undefined;
    if (!poll.multipleAnswers) return () => onVote([option.id]);
    return () =>
      setPicked((now) =>
        now.includes(option.id) ? now.filter((id) => id !== option.id) : [...now, option.id],
      );
  };

  // The picks are handed over before they are cleared. Clearing them means the marks start empty
  // if the options become choosable again, for example after the vote is taken back.
  const submit = () => {
    onVote(picked);
    setPicked([]);
  };

  return (
    <div className={styles.poll} style={style}>
      <div className={styles.header}>
        <bdi className={styles.question} dir={textDirectionOf(poll.question)}>
          {poll.question}
        </bdi>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
      <div className={styles.options} data-results={results || undefined}>
        {poll.options.map((option) => {
          const onTap = tap(option);
          // With 4 voters, an option with 3 votes gets 75. If 2 voters both choose the same two
          // options, each gets 100, so the bars need not add up to 100.
          const percent = pollPercent(option, poll);
          // The bar is strong for the user's own choice as well as for a leader. With votes 5, 5
          // and 1 and the user on the last, all three are strong, but only the first two
          // percentages are marked as leading.
          const strong = option.chosen || leading.has(option.id);
          const isPicked = picked.includes(option.id);
          const content = (
            <>
              <span className={styles.lead}>
                {results ? (
                  <span className={styles.percent} data-leading={leading.has(option.id) || undefined}>
                    {faNumber(percent)}٪
                  </span>
                ) : (
                  <span
                    className={styles.mark}
                    data-multiple={poll.multipleAnswers || undefined}
                    data-picked={isPicked || undefined}
                  >
                    {isPicked && <KmIcon glyph={chatGlyphs.check} size={13} />}
                  </span>
                )}
              </span>
              <span className={styles.textColumn}>
                <span className={styles.textRow}>
                  <bdi className={styles.optionText} dir={textDirectionOf(option.text)}>
                    {option.text}
                  </bdi>
                  {results && option.chosen && (
                    <span className={styles.chosen}>
                      <KmIcon glyph={chatGlyphs.check} size={12} />
                    </span>
                  )}
                </span>
                {results && (
                  <span className={styles.bar}>
                    <span
                      className={styles.fill}
                      data-strong={strong || undefined}
                      style={{ inlineSize: `${percent}%` }}
                    />
                  </span>
                )}
              </span>
            </>
          );
          // Results can't be tapped, so the row is a div and stays out of the tab order.
          if (results)
            return (
              <div key={option.id} className={styles.option}>
                {content}
              </div>
            );
          // Only multiple-answer options are toggles, hence aria-pressed just for them. Using
          // aria-disabled rather than `disabled` keeps the button focusable while the message is
          // being sent.
          return (
            <button
              key={option.id}
              type="button"
              className={styles.option}
              aria-pressed={poll.multipleAnswers ? isPicked : undefined}
              aria-disabled={onTap === undefined || undefined}
              onClick={onTap}
            >
              {content}
            </button>
          );
        })}
      </div>
      <div className={styles.footer}>
        <span className={styles.subtitle}>
          {l10n.classesNativeChatPollVoters(faNumber(poll.totalVoters))}
        </span>
        {poll.multipleAnswers && !results ? (
          <PollAction
            label={l10n.chatPollSubmit}
            primary
            onTap={disabled || picked.length === 0 ? undefined : submit}
          />
        ) : (
          voted &&
          !poll.closed && (
            <PollAction label={l10n.chatPollTakeBack} onTap={disabled ? undefined : () => onVote([])} />
          )
        )}
      </div>
    </div>
  );
}

/**
 * Without onTap the button stays visible and focusable but does nothing, and is announced as
 * disabled.
 */
function PollAction({
  label,
  onTap,
  primary = false,
}: {
  label: string;
  onTap?: () => void;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-primary={primary || undefined}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/*
 * Shows a message's menu and runs what was picked. `showMessageMenu` opens it at a point and
 * waits; each button in `MessageMenu` hands `close` a function instead of running it, so the
 * callback starts only after the menu has resolved. Which actions appear is left to
 * `messageMenuEntries`.
 */
import { type CSSProperties, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { showMenuAt } from '../../chat_ui/show_menu_at';
import { TgEnter } from '../../chat_ui/tg_enter';
import { TgMenuItem } from '../../chat_ui/tg_menu';
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import type { ChatMsg } from './chat_message';
import { type MessageAction, messageMenuEntries } from './message_action';
import styles from './message_menu.module.css';
import type { MessagePermissions } from './message_permissions';
import { gridReactions, quickReactions } from './reaction_emoji';

/**
 * The menu is opened by a call, so all it needs is handed over here, and it keeps the message it
 * was opened with.
 */
export interface MessageMenuOptions {
  readonly isEducator: boolean;
  readonly message: ChatMsg;
  readonly onAction: (action: MessageAction, message: ChatMsg) => void;
  readonly onReact: (message: ChatMsg, emoji: string) => void;
  readonly permissions: MessagePermissions;
}

/** The menu of a message at a point of the screen: reactions above its actions. Resolves once it has closed. */
export async function showMessageMenu(
  position: { readonly x: number; readonly y: number },
  options: MessageMenuOptions,
): Promise<void> {
  // The result is a function, so reactions and actions share one path. Closing without a choice
  // leaves nothing to call.
  await showMenuAt<() => void>(position, (close) => <MessageMenu options={options} close={close} />).then(
    // The menu is gone before what was chosen starts.
    (chosen) => chosen?.(),
  );
}

function MessageMenu({ options, close }: { options: MessageMenuOptions; close: (run?: () => void) => void }) {
  const l10n = useAppLocalizations();
  const motion = useTgMotion();
  const [expanded, setExpanded] = useState(false);
  const { message, onAction, onReact, permissions, isEducator } = options;
  // Marks the emojis the viewer already used. Pressing one still calls `onReact` in the same way,
  // so adding or removing is for the receiver to decide.
  const mine = new Set(message.reactions.filter((r) => r.me).map((r) => r.emoji));

  // Makes the button for both layouts; `index` matters only in the grid, where it staggers the
  // entrance: index 10 gets a delay of 60.
  const emojiButton = (emoji: string, index: number, grid: boolean) => {
    const button = (
      <button
        key={emoji}
        type="button"
        className={styles.emoji}
        data-grid={grid || undefined}
        data-mine={mine.has(emoji) || undefined}
        aria-pressed={mine.has(emoji)}
        aria-label={emoji}
        onClick={() => close(() => onReact(message, emoji))}
      >
        {emoji}
      </button>
    );
    // The key must be on the outermost element of a list item, so the button carries it here and
    // `TgEnter` carries it below.
    if (!grid) return button;
    return (
      <TgEnter key={emoji} duration={220} delay={6 * index} scale={0.4} offset={[0, 0]} curve="standard">
        {button}
      </TgEnter>
    );
  };

  // Expanding replaces the quick row with the grid and removes the actions; nothing sets
  // `expanded` back, so this lasts until the menu closes. Without `canReact` there is no button to
  // expand, and the actions stay.
  return (
    <div className={styles.menu}>
      {permissions.canReact &&
        (expanded ? (
          <div className={styles.grid} style={{ '--grow-ms': `${motion(260)}ms` } as CSSProperties}>
            {gridReactions.map((emoji, i) => emojiButton(emoji, i, true))}
          </div>
        ) : (
          <div className={styles.quick}>
            {quickReactions.map((emoji, i) => emojiButton(emoji, i, false))}
            <button
              type="button"
              className={styles.more}
              aria-label={l10n.chatMoreReactions}
              title={l10n.chatMoreReactions}
              onClick={() => setExpanded(true)}
            >
              <KmIcon glyph={chatGlyphs.expand} size={18} />
            </button>
          </div>
        ))}
      {!expanded && (
        <div className={styles.actions} role="menu">
          {messageMenuEntries(message, isEducator, permissions).map((entry) => (
            <TgMenuItem
              key={entry.action}
              icon={entry.icon}
              label={l10n[entry.text]}
              destructive={entry.destructive}
              onTap={() => close(() => onAction(entry.action, message))}
            />
          ))}
        </div>
      )}
    </div>
  );
}

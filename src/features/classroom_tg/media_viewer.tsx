/*
 * Shows chat pictures in a full-screen dialog that pages sideways through a native scroll
 * container. `showMediaViewer` opens it in the overlay store and waits until it has closed.
 * Inside, the scroll position leads: swipes and the side buttons both move the pager, its scroll
 * handler derives the current index, and the title, caption and buttons follow from that index.
 * Showing in chat and downloading are left to the caller's callbacks.
 */
import { Dialog } from 'radix-ui';
import { type CSSProperties, useRef, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { prefersReducedMotion, tgMotion } from '../../chat_ui/chat_motion';
import { tgNarrow } from '../../chat_ui/use_tg';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs, useScreenWidth } from '../../ui';
import { overlayBackProps } from '../../ui/overlay_back_props';
import type { OverlayHandle } from '../../ui/overlay_store';
import { overlayStore } from '../../ui/overlays';
import type { ChatMsg } from './chat_message';
import { formatChatTimestampFa } from './chat_timestamp';
import { isImageName, isStickerName } from './file_names';
import styles from './media_viewer.module.css';
import { textDirectionOf } from './text_direction';
import { ZoomablePicture } from './zoomable_picture';

/** The messages the viewer pages through: sent pictures, stickers aside, in timeline order. */
export function viewerItems(messages: readonly ChatMsg[]): ChatMsg[] {
  // Stickers have to be excluded by name because their files are images too. Filtering keeps the
  // order of the messages, which is the paging order.
  return messages.filter((m) => m.fileUrl !== null && isImageName(m.fileName) && !isStickerName(m.fileName));
}

interface ViewerOptions {
  readonly items: readonly ChatMsg[];
  /**
   * A position in `items`, not in the chat's full message list. It is read when the viewer mounts;
   * later moves live in the viewer's own state.
   */
  readonly initialIndex: number;
  readonly onShowInChat: (item: ChatMsg) => void;
  readonly onDownload: (item: ChatMsg) => void;
}

/** The chat's pictures full screen, one page each, from the given one; resolves once it has closed. */
export async function showMediaViewer(options: ViewerOptions): Promise<void> {
  // One duration serves both the CSS fade and `exitMs`, so the overlay is kept for as long as its
  // fade runs. Changing one alone would cut the fade short or leave a finished overlay in place.
  const ms = tgMotion(prefersReducedMotion(), 200);
  await overlayStore.open<void>((handle) => <MediaViewer handle={handle} options={options} ms={ms} />, {
    exitMs: ms,
    inHistory: true,
  });
}

/**
 * The index is set in the scroll handler alone. With an empty list `item` is undefined, so the
 * subtitle and caption are empty and the actions on a picture do nothing.
 */
function MediaViewer({ handle, options, ms }: { handle: OverlayHandle; options: ViewerOptions; ms: number }) {
  const l10n = useAppLocalizations();
  const narrow = tgNarrow(useScreenWidth());
  const { items, onShowInChat, onDownload } = options;
  const [index, setIndex] = useState(options.initialIndex);
  // A zoomed picture pans under the finger instead of paging.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const item = items[index];
  const count = items.length;

  // Pages run right to left; the scroll position is negative from the start edge.
  const goTo = (next: number) => {
    // Scrolls and leaves the index to the scroll handler. With pages 400 px wide, going to index 2
    // scrolls to -800. The side buttons are rendered only where a neighbour exists, so `next`
    // stays within the list.
    const element = pager.current;
    if (!element) return;
    element.scrollTo({
      left: -next * element.clientWidth,
      behavior: tgMotion(prefersReducedMotion(), 250) > 0 ? 'smooth' : 'auto',
    });
  };
  // This function is new on every render, so React calls it with null and then the element each
  // time. `started` limits the jump to the first call; without it each page change would throw the
  // pager back to the initial picture.
  const attachPager = (element: HTMLDivElement | null) => {
    pager.current = element;
    if (element && !started.current) {
      started.current = true;
      // Assigned directly rather than through `goTo`, so no smooth scroll is requested on opening.
      // Index 3 at 400 px gives -1200.
      element.scrollLeft = -options.initialIndex * element.clientWidth;
    }
  };

  // The position is left out for a single picture. Otherwise it counts from one, so index 0 of 5
  // is shown as picture 1 of 5.
  const subtitle = item
    ? `${formatChatTimestampFa(item.createdAt, new Date())}${
        count > 1 ? ` · ${faNumber(index + 1)} ${l10n.classesNativeChatOf(faNumber(count))}` : ''
      }`
    : '';
  // A missing or blank body becomes an empty string, and then no caption paragraph is rendered.
  const caption = item?.body?.trim() ?? '';

  return (
    <Dialog.Root open={!handle.closing}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} style={{ '--fade-ms': `${ms}ms` } as CSSProperties} />
        <Dialog.Content
          className={styles.viewer}
          style={{ '--fade-ms': `${ms}ms` } as CSSProperties}
          aria-describedby={undefined}
          {...overlayBackProps(handle)}
        >
          <Dialog.Title className={styles.hidden}>{l10n.chatViewer}</Dialog.Title>
          <div className={styles.top}>
            <div className={styles.who}>
              <bdi className={styles.name}>{item?.authorName || l10n.chatStudent}</bdi>
              <span className={styles.when}>{subtitle}</span>
            </div>
            <ViewerButton
              glyph={chatGlyphs.reply}
              label={l10n.chatShowInChat}
              onTap={() => {
                // `item` belongs to this render, so it is still at hand after closing has begun.
                handle.close();
                if (item) onShowInChat(item);
              }}
            />
            <ViewerButton
              glyph={chatGlyphs.download}
              label={l10n.chatDownloadImage}
              onTap={() => item && onDownload(item)}
            />
            <ViewerButton glyph={kitGlyphs.x} label={l10n.chatClose} strong onTap={() => handle.close()} />
          </div>
          <div className={styles.middle}>
            <div
              ref={attachPager}
              className={styles.pager}
              data-zoomed={zoomed || undefined}
              onScroll={(event) => {
                const element = event.currentTarget;
                // Rounds to the nearest page, so the index changes halfway: at -620 with 400 px
                // pages, 1.55 becomes 2. `Math.abs` undoes the right-to-left sign, and the divisor
                // is at least 1 even when the element has no width.
                const at = Math.round(Math.abs(element.scrollLeft) / Math.max(1, element.clientWidth));
                // Scroll events come in bursts, so state is set only on a real page change, and a
                // position past the last page is ignored.
                if (at !== index && at < count) setIndex(at);
              }}
            >
              {items.map((page) => (
                // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the picture closes, as the barrier does; Escape and the close button serve the keyboard
                <div
                  key={page.id}
                  className={styles.page}
                  data-narrow={narrow || undefined}
                  onClick={(event) => {
                    // The target may be any element inside the page, hence the search upwards. The
                    // picture relies on the `data-picture` marker: without it a tap on the picture
                    // itself would close the viewer.
                    if (!(event.target as Element).closest('[data-picture]')) handle.close();
                  }}
                >
                  <ZoomablePicture
                    src={page.fileUrl ?? ''}
                    alt={page.fileName ?? ''}
                    current={page.id === item?.id}
                    onZoomed={setZoomed}
                  />
                </div>
              ))}
            </div>
            {index > 0 && (
              <button
                type="button"
                className={styles.strip}
                data-side="start"
                data-narrow={narrow || undefined}
                aria-label={l10n.chatPreviousImage}
                onClick={() => goTo(index - 1)}
              >
                <KmIcon glyph={kitGlyphs.back} size={36} />
              </button>
            )}
            {index < count - 1 && (
              <button
                type="button"
                className={styles.strip}
                data-side="end"
                data-narrow={narrow || undefined}
                aria-label={l10n.chatNextImage}
                onClick={() => goTo(index + 1)}
              >
                <KmIcon glyph={kitGlyphs.forward} size={36} />
              </button>
            )}
          </div>
          {caption !== '' && (
            <p className={styles.caption} dir={textDirectionOf(caption)}>
              {caption}
            </p>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The button shows just an icon, so `label` serves as both its accessible name and its tooltip.
 */
function ViewerButton({
  glyph,
  label,
  onTap,
  strong = false,
}: {
  glyph: number;
  label: string;
  onTap: () => void;
  strong?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-strong={strong || undefined}
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      <KmIcon glyph={glyph} size={20} />
    </button>
  );
}

/*
 * Shows a grid of media cells with a footer that tells the state of paging. The cells are filtered
 * from the class's shared message pages, so loading more messages is what brings more stickers or
 * GIFs. A tap on any cell goes through `send`, which obtains bytes and a name, turns them into an
 * upload file and hands that to `onFile`. While one such run is going, `busy` disables all the
 * cells.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgEmpty } from '../../chat_ui/tg_empty';
import type { UploadFile } from '../../core/api/upload_file';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, toast } from '../../ui';
import { useObservable, useProvider } from '../../ui/providers';
import styles from './media_tray.module.css';
import { sharedPagesProvider } from './message_pager';
import type { TrayKind } from './tray_file_name';
import { browserTrayPlatform, type TrayMedia, type TrayPlatform } from './tray_media';
import { pickedTrayMedia, trayItems, trayUpload } from './tray_send';

/**
 * The stickers or GIFs already sent in a class, to send again with a tap, after a cell that adds one from the
 * device. Every failure on the way is the one type toast, and nothing is sent then.
 */
export function MediaTray({
  classId,
  kind,
  onFile,
  platform = browserTrayPlatform,
}: {
  classId: string;
  kind: TrayKind;
  onFile: (file: UploadFile) => void;
  platform?: TrayPlatform;
}) {
  const l10n = useAppLocalizations();
  const pager = useProvider(sharedPagesProvider(classId));
  const pages = useObservable(pager);
  const [busy, setBusy] = useState(false);
  // A pick or download can outlast the tray. After unmounting, the toast and the `busy` update are
  // skipped, while a file that is ready still goes to `onFile`.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sticker = kind === 'sticker';
  const items = trayItems(pages.items, kind);
  const loadMore = () => void pager.loadMore();

  const refuse = () => {
    if (mounted.current) toast(l10n.composerWrongType, { error: true });
  };
  // Takes a function rather than a promise so that whatever the source throws is caught here. A
  // null result is a cancelled pick and ends quietly; the `finally` block still frees the cells.
  const send = async (source: () => Promise<TrayMedia | null>) => {
    setBusy(true);
    try {
      const media = await source();
      if (media === null) return;
      const file = trayUpload(kind, media);
      if (file) onFile(file);
      else refuse();
    } catch {
      refuse();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Draws both the add cell and the sent items, so they share the lock on `busy`. `dashed ||
  // undefined` drops the attribute when false, where React would otherwise write
  // `data-dashed="false"`.
  const cell = (key: string, label: string, dashed: boolean, action: () => void, content: ReactNode) => (
    <button
      key={key}
      type="button"
      className={styles.cell}
      data-dashed={dashed || undefined}
      title={label}
      aria-label={label}
      disabled={busy}
      onClick={action}
    >
      {content}
    </button>
  );

  const line = (text: string, action?: () => void) =>
    action ? (
      <button type="button" className={styles.lineButton} onClick={action}>
        {text}
      </button>
    ) : (
      <p className={styles.line}>{text}</p>
    );

  // The order of the checks matters. With no matching item in the first page but more pages left,
  // it offers to show more; the empty message needs a finished, unfailed listing with nothing
  // found. Failure is tested before `hasMore`, so a failed page gets the retry line.
  const footer = (): ReactNode => {
    if (pages.loading && items.length === 0) return line(l10n.chatLoading);
    if (pages.failed) return line(l10n.chatRetry, loadMore);
    if (pages.hasMore) return pages.loading ? line(l10n.chatLoading) : line(l10n.classroomShowMore, loadMore);
    if (items.length > 0) return null;
    return <TgEmpty message={sticker ? l10n.trayNoStickers : l10n.trayNoGifs} />;
  };

  const itemLabel = sticker ? l10n.chatSticker : l10n.trayGif;
  const style = { '--cell-block': sticker ? '80px' : '96px', '--columns': sticker ? 4 : 3 } as CSSProperties;
  return (
    <div className={styles.tray} style={style}>
      <div className={styles.grid} data-busy={busy || undefined}>
        {cell(
          'add',
          sticker ? l10n.trayAddSticker : l10n.trayAddGif,
          true,
          () => void send(() => pickedTrayMedia(kind, platform)),
          <>
            <KmIcon glyph={chatGlyphs.add} size={22} />
            <span className={styles.addLabel}>{sticker ? l10n.trayAddSticker : l10n.trayAddGif}</span>
          </>,
        )}
        {items.map((item) =>
          cell(
            item.id,
            itemLabel,
            false,
            () =>
              void send(async () => ({
                bytes: await platform.fetchTrayMedia(item.fileUrl ?? ''),
                name: item.fileName ?? '',
              })),
            <TrayThumbnail url={item.fileUrl ?? ''} fill={!sticker} />,
          ),
        )}
      </div>
      {footer()}
    </div>
  );
}

/**
 * Falls back to an icon when the picture cannot load; the cell around it can still be tapped. The
 * `alt` is empty because the enclosing button already carries the label.
 */
function TrayThumbnail({ url, fill }: { url: string; fill: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <KmIcon glyph={chatGlyphs.photo} size={22} className={styles.broken} />;
  return (
    <img
      className={styles.thumbnail}
      data-fill={fill || undefined}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

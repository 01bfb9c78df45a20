import { type CSSProperties, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useAppLocalizations } from '../l10n';
import { bannerBottom } from './banner_bottom';
import { useScreenWidth } from './screen_width';
import { toastStore } from './toast';
import { toastRegionAttribute } from './toast_region';
import styles from './toast_stack.module.css';
import { behindTransform, toastStackLayout } from './toast_stack_layout';
import { visibleToasts } from './toast_store';
import { ToastView } from './toast_view';

/**
 * The stack of toasts at the top centre of the screen, below the page's header so its navigation stays in reach;
 * the pointer over it spreads it out and pauses it.
 */
export function ToastStack() {
  const l10n = useAppLocalizations();
  const snapshot = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const screenWidth = useScreenWidth();
  const [header, setHeader] = useState(0);
  useEffect(() => toastStore.attach(), []);

  const shown = snapshot.toasts.slice(0, visibleToasts);
  // The header is looked at afresh on every change of the stack, as pages with and without one change places.
  useLayoutEffect(() => {
    setHeader(bannerBottom(document));
  });
  // A toast outlives the page it was shown over (a sign-in goes on to a page with a header): while any shows, a
  // change of the page looks at the header again, once a frame at most.
  const showing = shown.length > 0;
  useEffect(() => {
    if (!showing) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setHeader(bannerBottom(document));
    };
    const pages = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    });
    pages.observe(document.body, { childList: true, subtree: true });
    return () => {
      pages.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [showing]);
  const layout = toastStackLayout(screenWidth, header);
  const style: CSSProperties & Record<`--${string}`, string> = {
    inlineSize: layout.width,
    '--toast-min-top': `${layout.minTop}px`,
  };
  return createPortal(
    <section
      className={snapshot.hovered ? `${styles.stack} ${styles.expanded}` : styles.stack}
      style={style}
      aria-label={l10n.commonToastRegion}
      aria-live="polite"
      {...{ [toastRegionAttribute]: '' }}
      onPointerEnter={() => toastStore.setHovered(true)}
      onPointerLeave={() => toastStore.setHovered(false)}
    >
      {shown.map((entry, index) => {
        const behind = !snapshot.hovered && index > 0;
        return (
          <div
            key={entry.key}
            className={behind ? styles.behind : styles.slot}
            style={behind ? { transform: behindTransform(index), zIndex: visibleToasts - index } : undefined}
          >
            <ToastView entry={entry} narrow={layout.narrow} behind={behind} />
          </div>
        );
      })}
    </section>,
    document.body,
  );
}

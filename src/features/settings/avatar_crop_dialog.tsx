/*
 * Shows a decoded picture under a round mask, lets the user zoom and move it, and renders the
 * chosen square to PNG bytes. Pointers, wheel and slider all go through `set`, which keeps zoom
 * and offset within the limits of the geometry functions. Confirming renders the square first and
 * then awaits `onCropped`; the dialog closes when that resolves and stays open when it rejects. A
 * small `busy` object, shared between the cropper and the dialog around it, blocks dismissal
 * meanwhile.
 */
import { type PointerEvent, useLayoutEffect, useRef, useState, type WheelEvent } from 'react';
import { useAppLocalizations } from '../../l10n';
import { KmSlider, showKmDialog, showToast } from '../../ui';
import { useMounted } from '../../ui/use_mounted';
import styles from './avatar_crop_dialog.module.css';
import {
  avatarCropRect,
  avatarOutputSide,
  clampCropOffset,
  clampZoom,
  cropScale,
  MAX_ZOOM,
  MIN_ZOOM,
  type Offset,
} from './avatar_crop_geometry';
import { CancelConfirmFooter } from './cancel_confirm_footer';

/** Renders the square under the circle to a PNG of at most 1024 pixels a side, on white. */
async function renderCrop(
  image: ImageBitmap,
  offset: Offset,
  viewport: number,
  zoom: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const size = { width: image.width, height: image.height };
  const crop = avatarCropRect(size, offset, viewport, zoom);
  const side = avatarOutputSide(crop);
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.imageSmoothingQuality = 'high';
  // Copies a square given in image pixels into the whole canvas. A 4000 × 3000 picture at zoom 1
  // gives a 3000-pixel square, drawn down to 1024 × 1024.
  context.drawImage(image, crop.left, crop.top, crop.side, crop.side, 0, 0, side, side);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new Error('empty picture');
  return bytes;
}

interface CropperProps {
  image: ImageBitmap;
  onCropped: (png: Uint8Array<ArrayBuffer>) => Promise<void>;
  close: () => void;
  /**
   * A plain object rather than state: the cropper writes it on each render and the dialog's
   * `dismissible` reads it.
   */
  busy: { current: boolean };
}

function Cropper({ image, onCropped, close, busy: busyFlag }: CropperProps) {
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  // Starts at 1, not 0, because the crop divides by a scale made from it. The layout effect puts
  // the measured size in its place.
  const [viewport, setViewport] = useState(1);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  const pointers = useRef(new Map<number, Offset>());
  // The reference for the running gesture: `focal` follows each move, while `spread` and `zoom`
  // stay as they were when the gesture began.
  const pinch = useRef<{ focal: Offset; spread: number; zoom: number } | null>(null);
  const size = { width: image.width, height: image.height };
  busyFlag.current = busy;

  // Measured in a layout effect, so the real size is in place before the first paint. The shorter
  // side of the area counts, and the observer measures again when the area is resized.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setViewport(Math.min(element.clientWidth, element.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The offset is clamped against the new zoom, since zooming out leaves less room to move. For a
  // 600 × 600 picture in a 288 viewport, the limit is 288 at zoom 3, 144 at zoom 2 and 0 at zoom
  // 1.
  const set = (nextZoom: number, nextOffset: Offset = offset) => {
    const z = clampZoom(nextZoom);
    setZoom(z);
    setOffset(clampCropOffset(size, nextOffset, viewport, z));
  };

  // One pointer drags; two pinch, zooming by the change of their distance and moving with their midpoint.
  const gesture = () => {
    // A Map keeps insertion order, so the two pointers held longest form the gesture and a third
    // has no effect while both stay down.
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return null;
    if (!b) return { focal: a, spread: 0 };
    return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, spread: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  // Called whenever a pointer goes down or up. The focal point jumps when one finger becomes two,
  // and without a new reference the picture would jump with it. With no pointer left the reference
  // becomes null.
  const begin = () => {
    const now = gesture();
    pinch.current = now && { ...now, zoom };
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    // Capture keeps the move and up events coming to this element when the pointer leaves it in
    // mid-drag.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving without a pressed button is not in the map and must not drag the picture.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    const now = gesture();
    if (!start || !now) return;
    // A single pointer has spread 0 and keeps the current zoom, which also avoids dividing by
    // zero. A pinch begun at zoom 1.5 whose distance grows from 100 to 160 gives 1.5 × 160 / 100 =
    // 2.4.
    const nextZoom = start.spread > 0 && now.spread > 0 ? (start.zoom * now.spread) / start.spread : zoom;
    set(nextZoom, { x: offset.x + now.focal.x - start.focal.x, y: offset.y + now.focal.y - start.focal.y });
    // The offset has already taken in this step, so the focal point must advance or the same
    // travel would be added again on the next move. Spread and zoom stay, as the ratio is taken
    // against the start of the gesture.
    pinch.current = { ...start, focal: now.focal };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    begin();
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // A `deltaY` of 100 lowers the zoom by 0.1 and a negative one raises it; `set` clamps the
    // result.
    if (!busy) set(zoom - e.deltaY / 1000);
  };

  // Rendering and uploading have separate `try` blocks because only a failed render needs a toast
  // from here. After success `busy` stays set, as the dialog is closing.
  const confirm = async () => {
    setBusy(true);
    let png: Uint8Array<ArrayBuffer>;
    try {
      png = await renderCrop(image, offset, viewport, zoom);
    } catch {
      if (mounted()) {
        setBusy(false);
        showToast(l10n.settingsAvatarUnreadable, { kind: 'error' });
      }
      return;
    }
    try {
      await onCropped(png);
      if (mounted()) close();
    } catch {
      // The upload has shown its own toast; the dialog stays for another try.
      if (mounted()) setBusy(false);
    }
  };

  const scale = cropScale(size, viewport, zoom);
  return (
    <div className={styles.cropper}>
      <div
        ref={area}
        className={styles.area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <canvas
          className={styles.image}
          ref={(canvas) => drawImage(canvas, image)}
          style={{
            inlineSize: image.width * scale,
            blockSize: image.height * scale,
            transform: `translate(calc(-50% + ${offset.x}px), calc(-50% + ${offset.y}px))`,
          }}
        />
        <div
          className={styles.mask}
          style={{ inlineSize: viewport, blockSize: viewport }}
          aria-hidden="true"
        />
      </div>
      <div className={styles.zoom}>
        <span aria-hidden="true">{l10n.settingsAvatarZoom}</span>
        <KmSlider
          value={zoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          color="var(--km-primary)"
          semanticLabel={l10n.settingsAvatarZoom}
          onChanged={busy ? undefined : (value) => set(value)}
        />
      </div>
      <CancelConfirmFooter
        confirmLabel={l10n.settingsConfirm}
        busy={busy}
        onConfirm={() => void confirm()}
        onCancel={close}
      />
    </div>
  );
}

/** The picture at its own resolution on a canvas, which the page then scales. */
function drawImage(canvas: HTMLCanvasElement | null, image: ImageBitmap): void {
  if (!canvas || canvas.width === image.width) return;
  // Setting a canvas's size clears it, so both sides are set before the picture is drawn.
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
}

/** Zoom and move the picture under a round mask, then hand the square under it to `onCropped`. */
export function showAvatarCropDialog(
  image: ImageBitmap,
  onCropped: (png: Uint8Array<ArrayBuffer>) => Promise<void>,
  texts: { title: string; description: string },
): Promise<unknown> {
  // Made anew for each dialog and passed down to the cropper, so `dismissible` sees the value of
  // the latest render.
  const busy = { current: false };
  return showKmDialog({
    title: texts.title,
    description: texts.description,
    maxWidth: 448,
    dismissible: () => !busy.current,
    child: (close) => <Cropper image={image} onCropped={onCropped} close={() => close()} busy={busy} />,
  });
}

// The overlay kinds of the kit, with anchors at the screen's edges so placement can be checked.
import { type CSSProperties, useState } from 'react';
import {
  KmButton,
  KmDropdownMenu,
  KmMenuItem,
  KmMenuSeparator,
  KmPopover,
  KmTooltip,
  kitGlyphs,
  showKmAlertDialog,
  showKmDialog,
  showKmSheet,
  showPlayerSheet,
  showToast,
  toast,
} from '../../src/ui';
import { ControlsSection } from './controls_section';

/**
 * Fixed positioning keeps the anchor at the screen's edge however far the page scrolls. The style
 * is spread last, so a caller's own `position` would win over it.
 */
const corner = (style: CSSProperties): CSSProperties => ({ position: 'fixed', ...style });

/**
 * The label names both the trigger button and the menu, so a test can find either by the same text
 * and a different role. Deletion is the last entry, which is what the End key lands on in the
 * keyboard test; the archive entry has no handler. The trigger receives `open` from the menu and
 * calls it on press.
 */
function EdgeMenu({ label, style }: { label: string; style: CSSProperties }) {
  return (
    <div style={corner(style)}>
      <KmDropdownMenu
        label={label}
        align="start"
        trigger={(open) => <KmButton variant="outline" label={label} onPressed={() => void open()} />}
        items={
          <>
            <KmMenuItem label="ویرایش" icon={kitGlyphs.check} onSelected={() => toast('ویرایش شد.')} />
            <KmMenuItem label="بایگانی" inset />
            <KmMenuSeparator />
            <KmMenuItem label="حذف" destructive onSelected={() => toast('حذف شد.', { error: true })} />
          </>
        }
      />
    </div>
  );
}

/**
 * Overlays here answer through promises, and their answers go to `report`, which writes them into
 * the paragraph marked overlay-result for the browser test to read. The player sheet's own result
 * is not used; its fixed 'player' text only marks that the sheet has closed. The large top padding
 * leaves room for the menu fixed at the upper edge, and the h1 is what the test waits for before
 * acting.
 */
export function OverlaysView() {
  // Holds the latest answer only, so a second overlay overwrites the first. It is empty until
  // something has answered.
  const [result, setResult] = useState('');
  // While true, the class dialog refuses to be dismissed. It is ordinary component state, so a
  // reload sets it back to false.
  const [guarded, setGuarded] = useState(false);
  // Undefined is what a dialog closed without an answer gives, and it gets words of its own so it
  // can be told from the empty starting text. Other values are turned into strings: 'saved' stays
  // 'saved' and a confirmed alert's true becomes 'true'.
  const report = (value: unknown) => setResult(value === undefined ? 'بدون مقدار' : String(value));
  return (
    <main style={{ display: 'grid', gap: 13.6, padding: 27.2, paddingBlockStart: 80, justifyItems: 'start' }}>
      <h1 style={{ fontSize: 20 }}>پنجره‌ها و پیام‌ها</h1>
      <p data-testid="overlay-result">{result}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10.2 }}>
        <KmButton
          label="باز کردن پنجره"
          onPressed={() =>
            void showKmDialog<string>({
              title: 'ویرایش کلاس',
              description: 'نام و توضیح کلاس را تغییر بده.',
              // The function closes over the value of `guarded` from the render in which the
              // button was pressed. The lock therefore has to be set before the dialog opens;
              // changing the state later does not alter the answer of a dialog already on screen.
              dismissible: () => !guarded,
              child: <p>نام کلاس: گروه کر</p>,
              // Calling `close` with a value settles the dialog's promise, which then reaches
              // `report`. The order matters to the test: the last action is expected on top when
              // stacked and leftmost when in a row. The keys are needed because the actions are an
              // array.
              actions: (close) => [
                <KmButton key="a" variant="outline" label="پیش‌نویس" onPressed={() => close('draft')} />,
                <KmButton key="b" variant="secondary" label="پیش‌نمایش" onPressed={() => close('preview')} />,
                <KmButton key="c" label="ذخیره" onPressed={() => close('saved')} />,
              ],
            }).then(report)
          }
        />
        <KmButton
          variant="outline"
          label={guarded ? 'بستن قفل است' : 'قفل بستن'}
          onPressed={() => setGuarded((g) => !g)}
        />
        <KmButton
          variant="destructive"
          label="حذف کلاس"
          onPressed={() =>
            void showKmAlertDialog('حذف کلاس', 'همهٔ پیام‌های کلاس پاک می‌شود.', 'حذف', {
              actionVariant: 'destructive',
            }).then(report)
          }
        />
        <KmButton
          variant="secondary"
          label="برگهٔ پایین"
          onPressed={() =>
            void showKmSheet<string>('تنظیمات پخش', (close) => (
              <div style={{ padding: 13.6, display: 'grid', gap: 10.2 }}>
                <p>کیفیت پخش را انتخاب کن.</p>
                <KmButton label="کیفیت بالا" onPressed={() => close('high')} />
              </div>
            )).then(report)
          }
        />
        <KmButton
          variant="secondary"
          label="برگهٔ پخش‌کننده"
          onPressed={() =>
            void showPlayerSheet('سرعت پخش', <p>سرعت: ۱٫۰ برابر</p>).then(() => report('player'))
          }
        />
        <KmPopover
          label="راهنما"
          trigger={(open) => <KmButton variant="ghost" label="راهنما" onPressed={() => void open()} />}
          content={<p style={{ fontSize: 14 }}>برای ضبط، اول میکروفون را روشن کن.</p>}
        />
        <KmTooltip message="راهنمای کوتاه">
          <KmButton
            variant="ghost"
            size="icon"
            icon={kitGlyphs.musicNote}
            tooltip="نت"
            onPressed={() => {}}
          />
        </KmTooltip>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10.2 }}>
        <KmButton variant="outline" label="پیام موفق" onPressed={() => toast('کلاس ساخته شد.')} />
        <KmButton
          variant="outline"
          label="پیام خطا"
          onPressed={() => toast('Network Error', { error: true })}
        />
        <KmButton
          variant="outline"
          label="پیام با دکمه"
          onPressed={() =>
            showToast('کلاس بایگانی شد.', {
              kind: 'info',
              description: 'می‌توانی آن را برگردانی.',
              action: { label: 'برگرداندن', onPressed: () => report('undo') },
            })
          }
        />
        <KmButton
          variant="outline"
          label="در حال بارگذاری"
          onPressed={() => showToast('در حال بارگذاری فایل…', { kind: 'loading', id: 'upload' })}
        />
      </div>
      <ControlsSection />
      <EdgeMenu label="منوی بالا" style={{ insetBlockStart: 8, insetInlineStart: 8 }} />
      <EdgeMenu label="منوی پایین" style={{ insetBlockEnd: 8, insetInlineEnd: 8 }} />
    </main>
  );
}

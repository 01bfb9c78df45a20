// The chat kit's controls in one place; a right click or long press anywhere opens a menu at that point.
import { useState } from 'react';
import { css } from '../../src/chat_ui/chat_color';
import { ChatWallpaper } from '../../src/chat_ui/chat_wallpaper';
import { ContextMenuArea } from '../../src/chat_ui/context_menu_area';
import { showMenuAt } from '../../src/chat_ui/show_menu_at';
import { shadowCss } from '../../src/chat_ui/tg';
import { TgAvatar } from '../../src/chat_ui/tg_avatar';
import { TgEmpty } from '../../src/chat_ui/tg_empty';
import { TgEnter } from '../../src/chat_ui/tg_enter';
import { gradientCss } from '../../src/chat_ui/tg_gradient_css';
import { TgIconButton } from '../../src/chat_ui/tg_icon_button';
import { TgLoop } from '../../src/chat_ui/tg_loop';
import { TgMenuItem, TgMenuSeparator, TgMenuSurface } from '../../src/chat_ui/tg_menu';
import { TgReveal } from '../../src/chat_ui/tg_reveal';
import { useTg } from '../../src/chat_ui/use_tg';
import { KmButton, kitGlyphs, toast } from '../../src/ui';

function openMenu(at: { x: number; y: number }) {
  void showMenuAt<string>(
    at,
    (close) => (
      <TgMenuSurface minWidth={180}>
        <TgMenuItem icon={kitGlyphs.check} label="پاسخ" onTap={() => close('reply')} />
        <TgMenuItem icon={kitGlyphs.calendar} label="سنجاق پیام" onTap={() => close('pin')} />
        <TgMenuItem icon={kitGlyphs.musicNote} label="ارسال به همه" />
        <TgMenuSeparator />
        <TgMenuItem icon={kitGlyphs.x} label="حذف پیام" destructive onTap={() => close('delete')} />
      </TgMenuSurface>
    ),
    { label: 'گزینه‌های پیام' },
  ).then((choice) => {
    if (choice) toast(`انتخاب شد: ${choice}`);
  });
}

function Bubbles() {
  const tg = useTg();
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16 }}>
      <div
        style={{
          justifySelf: 'end',
          maxInlineSize: 260,
          padding: '8px 12px',
          borderRadius: 16,
          background: css(tg.incoming),
          boxShadow: shadowCss(tg.incomingShadow),
        }}
      >
        سلام! تمرین امروز را گوش دادی؟
      </div>
      <TgEnter duration={220} delay={12} scale={0.9} offset={[0, 12]} curve="easeOut">
        <div
          data-testid="own-bubble"
          style={{
            maxInlineSize: 260,
            inlineSize: 'fit-content',
            padding: '8px 12px',
            borderRadius: 16,
            color: 'white',
            background: gradientCss(tg.ownGradient, 240, 60),
            boxShadow: shadowCss(tg.ownShadow),
          }}
        >
          بله، بخش دوم را دوباره ضبط می‌کنم.
          <span style={{ display: 'block', fontSize: 12, color: css(tg.ownMeta) }}>۱۸:۴۲</span>
        </div>
      </TgEnter>
      <span
        style={{
          justifySelf: 'center',
          padding: '2px 10px',
          borderRadius: 999,
          background: css(tg.datePill),
          fontSize: 12,
        }}
      >
        امروز
      </span>
    </div>
  );
}

export function ChatKitView() {
  const [bar, setBar] = useState(false);
  return (
    <ContextMenuArea onMenu={openMenu}>
      <main style={{ display: 'grid', gap: 20, padding: 20, minBlockSize: '100vh', alignContent: 'start' }}>
        <h1 style={{ fontSize: 20 }}>اجزای گفتگو</h1>
        <section style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>
          <TgAvatar id="class-1" name="کلاس آواز ایرانی" size={48} />
          <TgAvatar id="user-7" name="Sara Lee" size={40} />
          <TgAvatar id="user-8" name="" size={36} />
          <TgAvatar id="user-9" name="نگار رحیمی" imageUrl="/missing-avatar.png" size={40} />
          <TgIconButton icon={kitGlyphs.play} tooltip="پخش" onPressed={() => {}} />
          <TgIconButton icon={kitGlyphs.check} tooltip="انتخاب" active onPressed={() => {}} />
          <TgIconButton icon={kitGlyphs.calendar} tooltip="تقویم" active />
          <TgIconButton
            icon={kitGlyphs.x}
            tooltip="بستن"
            circle
            size={32}
            iconSize={16}
            onPressed={() => {}}
          />
          <TgLoop
            period={1200}
            builder={(t) => (
              <span
                data-testid="pulse"
                style={{
                  inlineSize: 10,
                  blockSize: 10,
                  borderRadius: '50%',
                  background: 'var(--km-destructive)',
                  opacity: 0.4 + 0.6 * t,
                }}
              />
            )}
          />
        </section>
        <section style={{ display: 'grid', gap: 8 }}>
          <KmButton
            variant="outline"
            label={bar ? 'بستن نوار' : 'نمایش نوار'}
            onPressed={() => setBar((b) => !b)}
          />
          <TgReveal
            child={
              bar ? (
                <div key="bar" style={{ padding: 12, background: 'var(--km-accent)', borderRadius: 8 }}>
                  پیام سنجاق‌شده: تمرین هفته تا جمعه
                </div>
              ) : null
            }
          />
        </section>
        <div
          style={{
            blockSize: 320,
            borderRadius: 12,
            overflow: 'hidden',
            border: '1px solid var(--km-border)',
          }}
        >
          <ChatWallpaper>
            <Bubbles />
          </ChatWallpaper>
        </div>
        <div style={{ background: 'var(--km-card)', borderRadius: 12 }}>
          <TgEmpty message="هنوز پیامی در این کلاس نیست." />
        </div>
      </main>
    </ContextMenuArea>
  );
}

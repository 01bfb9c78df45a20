// Test-only page: every kit piece in one place, so the browser test can look at them in both appearances.
import '../../src/ui/global.css';
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadEveryText, useAppLocalizations } from '../../src/l10n';
import {
  AuthShell,
  BrandMark,
  type Brightness,
  type ButtonSize,
  type ButtonVariant,
  brandGradient,
  DashedBorder,
  KmBadge,
  KmButton,
  KmCard,
  KmInput,
  KmKitProvider,
  KmSkeleton,
  KmTextarea,
  kitGlyphs,
  kmVar,
  OtpInput,
  PageTitle,
  PhoneDisplayFormatter,
  ProfileAvatar,
  SettingsCard,
  SocialIcon,
  Spinner,
  ThemeToggle,
  ToolBackLink,
} from '../../src/ui';
import { ChatKitView } from './chat_kit_view';
import { OverlaysView } from './overlays_view';
import { VoiceView } from './voice_view';

/**
 * The array type checks that the entries are valid but not that the list is complete. A variant
 * added to the union compiles without appearing here, so it has to be added by hand to be seen in
 * the gallery.
 */
const variants: ButtonVariant[] = ['primary', 'destructive', 'outline', 'secondary', 'ghost', 'link'];
const sizes: ButtonSize[] = ['normal', 'xs', 'sm', 'lg'];
/**
 * Kept apart from the text sizes because these buttons are drawn with an icon and no label.
 * Buttons passes the size name as the tooltip instead.
 */
const iconSizes: ButtonSize[] = ['icon', 'iconXs', 'iconSm', 'iconLg'];
/**
 * Object.keys returns plain strings, so the cast restores the key type that indexing kmVar needs.
 * Swatches paints each remaining value as one CSS background, which is why 'chart' is filtered
 * out. The cast type still includes 'chart', hence the second cast, to string, where the value is
 * used.
 */
const tokens = Object.keys(kmVar).filter((k) => k !== 'chart') as (keyof typeof kmVar)[];

/**
 * The shared frame of the gallery's groups: a heading over a row that wraps, so a long list of
 * samples flows onto further lines instead of widening the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'grid', gap: 10.2 }}>
      <h2 style={{ fontSize: 18, fontWeight: 600 }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10.2, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * Token names serve as both React key and caption, so a new entry in kmVar shows up here without
 * an edit. The border keeps a swatch visible when its colour equals the page behind it.
 */
function Swatches() {
  return (
    <Section title="رنگ‌ها">
      {tokens.map((token) => (
        <span key={token} style={{ display: 'grid', gap: 3.4, justifyItems: 'center', fontSize: 12 }}>
          <span
            style={{
              inlineSize: 40.8,
              blockSize: 40.8,
              borderRadius: 8,
              border: `1px solid ${kmVar.border}`,
              background: kmVar[token] as string,
            }}
          />
          {token}
        </span>
      ))}
    </Section>
  );
}

/**
 * Most samples pass an empty onPressed, because the handler's presence is part of the state being
 * shown. The one labelled as disabled passes none, and the loading sample keeps its handler so
 * that loading alone sets it apart. Adding or dropping a handler here changes which state is
 * displayed.
 */
function Buttons() {
  return (
    <>
      <Section title="دکمه‌ها">
        {variants.map((variant) => (
          <KmButton
            key={variant}
            variant={variant}
            label={`دکمهٔ ${variant}`}
            icon={kitGlyphs.play}
            onPressed={() => {}}
          />
        ))}
      </Section>
      <Section title="اندازه‌ها">
        {sizes.map((size) => (
          <KmButton key={size} variant="outline" size={size} label={size} onPressed={() => {}} />
        ))}
        {iconSizes.map((size) => (
          <KmButton
            key={size}
            variant="secondary"
            size={size}
            icon={kitGlyphs.square}
            tooltip={size}
            onPressed={() => {}}
          />
        ))}
        <KmButton variant="primary" label="در حال ارسال" loading onPressed={() => {}} />
        <KmButton variant="primary" label="غیرفعال" icon={kitGlyphs.sun} />
        <KmButton
          variant="ghost"
          icon={kitGlyphs.play}
          filledIcon
          label="پخش"
          trailingIcon={kitGlyphs.arrowForward}
          onPressed={() => {}}
        />
        <Spinner size={20.4} />
      </Section>
    </>
  );
}

/**
 * The name, phone and first code field hold live state and can be typed into. The error samples
 * keep a fixed value with an empty handler, and the disabled sample has no handler, so these stay
 * in the state they are meant to show.
 */
function Fields() {
  const l10n = useAppLocalizations();
  // The starting value is already written in Persian digits, so the phone field has content before
  // anyone types.
  const [phone, setPhone] = useState('۰۹۱۲۳۴۵۶۷۸۹');
  const [text, setText] = useState('');
  // Two digits are present from the start, which shows filled and empty boxes side by side.
  // Completing the code takes only the remaining digits.
  const [code, setCode] = useState('12');
  // Completed codes are appended rather than replaced. If onCompleted ran twice for one entry, the
  // line below would show the code twice, joined by the Persian comma, where a single value would
  // hide the repeat.
  const [completed, setCompleted] = useState<string[]>([]);
  return (
    <Section title="فیلدها">
      <div style={{ display: 'grid', gap: 10.2, inlineSize: 320 }}>
        <KmInput semanticLabel="نام" placeholder="نام و نام خانوادگی" value={text} onChanged={setText} />
        <KmInput
          semanticLabel="شماره"
          value={phone}
          onChanged={setPhone}
          keyboardType="phone"
          formatters={[new PhoneDisplayFormatter()]}
          icon={kitGlyphs.userRound}
          ltr
        />
        <KmInput semanticLabel="خطا" value="نادرست" onChanged={() => {}} error />
        <KmInput semanticLabel="غیرفعال" value="غیرفعال" />
        <KmTextarea semanticLabel="توضیح" placeholder="توضیح بیشتر…" value="" onChanged={() => {}} />
      </div>
      <div style={{ display: 'grid', gap: 10.2 }}>
        <OtpInput
          label={l10n.authCodeLabel}
          value={code}
          onChange={setCode}
          onCompleted={(c) => setCompleted((list) => [...list, c])}
        />
        <OtpInput label="کد خطا" value="123" onChange={() => {}} error />
        <span data-testid="otp-completed">{completed.join('، ')}</span>
      </div>
    </Section>
  );
}

/**
 * The theme toggle's action comes in as a prop because the appearance state lives in Gallery,
 * above the provider that has to change with it. State kept here could not reach that provider.
 */
function Surfaces({ onToggle }: { onToggle: () => void }) {
  return (
    <>
      <Section title="کارت‌ها">
        <div style={{ inlineSize: 280 }}>
          <KmCard>
            <p>کارت ساده با سایه</p>
          </KmCard>
        </div>
        <div style={{ inlineSize: 280 }}>
          <KmCard gradient={brandGradient()} shadow={false}>
            <p>کارت با گرادیان برند</p>
          </KmCard>
        </div>
        <div style={{ inlineSize: 420 }}>
          <SettingsCard
            title="ظاهر برنامه"
            description="تم روشن یا تیره را انتخاب کن."
            icon={kitGlyphs.sun}
            action={<ThemeToggle onToggle={onToggle} />}
            footer={<KmButton variant="primary" label="ذخیره" onPressed={() => {}} />}
          >
            <p>محتوای کارت تنظیمات</p>
          </SettingsCard>
        </div>
      </Section>
      <Section title="نشان‌ها و تصویرها">
        <KmBadge label="اصلی" variant="primary" />
        <KmBadge label="ثانویه" variant="secondary" icon={kitGlyphs.play} />
        <KmBadge label="خطر" variant="destructive" />
        <KmBadge label="خطی" variant="outline" />
        <ProfileAvatar size={40.8} />
        <ProfileAvatar size={27.2} url="/missing-avatar.png" />
        <SocialIcon instagram size={17} />
        <SocialIcon instagram={false} size={17} />
        <BrandMark />
        <BrandMark compact />
      </Section>
      <Section title="بارگذاری و قاب">
        <div style={{ display: 'grid', gap: 6.8, inlineSize: 240 }}>
          <KmSkeleton height={13.6} />
          <KmSkeleton width={120} height={13.6} />
        </div>
        <DashedBorder padding={13.6}>
          <p>جای خالی برای فایل</p>
        </DashedBorder>
        <ToolBackLink label="ابزارها" onTap={() => {}} />
      </Section>
    </>
  );
}

/**
 * Gallery brings its own KmKitProvider because the appearance can change while the page is open.
 * Surfaces calls toggle, the state changes, and the provider renders everything below it again in
 * the other appearance.
 */
function Gallery({ appearance }: { appearance: Brightness }) {
  // The prop only seeds the state. A later change of the prop would not be followed, which is fine
  // here since the root is rendered once with a value read from the address.
  const [shown, setShown] = useState(appearance);
  // The updater form reads the latest state, so two quick toggles in a row end where they began.
  const toggle = () => setShown((b) => (b === 'dark' ? 'light' : 'dark'));
  return (
    <KmKitProvider appearance={shown}>
      <main style={{ display: 'grid', gap: 27.2, padding: 27.2 }}>
        <PageTitle text="ویترین اجزای کلمیرا" large />
        <Swatches />
        <Buttons />
        <Fields />
        <Surfaces onToggle={toggle} />
      </main>
    </KmKitProvider>
  );
}

/**
 * Here the appearance is fixed by the address, with no toggle. The code starts empty and the field
 * asks for focus, so the page shows the sign-in form as a person first meets it.
 */
function SignIn({ appearance }: { appearance: Brightness }) {
  const [code, setCode] = useState('');
  return (
    <KmKitProvider appearance={appearance}>
      <AuthShell
        title="ورود به کلمیرا"
        subtitle="کد ۵ رقمی به ۰۹۱۲۳۴۵۶۷۸۹ فرستاده شد."
        footer={
          <p style={{ fontSize: 14, color: kmVar.mutedForeground }}>با ورود، قوانین کلمیرا را می‌پذیری.</p>
        }
      >
        <div style={{ display: 'grid', gap: 13.6 }}>
          <OtpInput label="کد تأیید" value={code} onChange={setCode} autofocus />
          <KmButton variant="primary" label="ورود" fullWidth size="lg" onPressed={() => {}} />
        </div>
      </AuthShell>
    </KmKitProvider>
  );
}

/**
 * The page is steered by its query string: `?view=overlays&appearance=dark` opens the overlays
 * view in dark. The browser tests build such addresses to reach a view directly.
 */
const params = new URLSearchParams(location.search);
/**
 * Just the exact text 'dark' selects dark. A missing or misspelt value falls back to light.
 */
const appearance: Brightness = params.get('appearance') === 'dark' ? 'dark' : 'light';
/**
 * getElementById gives null when the page has no such element, and then nothing is loaded or
 * rendered.
 */
const root = document.getElementById('root');
// The app's routes load every screen's texts before a page opens; the gallery shows views of many screens.
if (root) {
  // This module-level await holds back the first render until the texts are there. A test that
  // waits for a heading on the page therefore waits for the texts as well.
  await loadEveryText();
  // An absent or unknown view ends in the gallery. Voice, chat and overlays are wrapped in
  // KmKitProvider here, while SignIn and Gallery bring their own; wrapping those two as well would
  // nest providers, and a new view needs one of the two arrangements.
  createRoot(root).render(
    <StrictMode>
      {params.get('view') === 'auth' ? (
        <SignIn appearance={appearance} />
      ) : params.get('view') === 'voice' ? (
        <KmKitProvider appearance={appearance}>
          <VoiceView />
        </KmKitProvider>
      ) : params.get('view') === 'chat' ? (
        <KmKitProvider appearance={appearance}>
          <ChatKitView />
        </KmKitProvider>
      ) : params.get('view') === 'overlays' ? (
        <KmKitProvider appearance={appearance}>
          <OverlaysView />
        </KmKitProvider>
      ) : (
        <Gallery appearance={appearance} />
      )}
    </StrictMode>,
  );
}

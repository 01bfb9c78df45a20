// The kit's choice controls and the date field, holding their own values as a screen would.
import { useState } from 'react';
import {
  JalaliDatePicker,
  KmCheckbox,
  KmProgress,
  KmRadioGroup,
  KmSelect,
  KmSlider,
  KmSwitch,
  KmTabs,
  NativeSelect,
} from '../../src/ui';

/**
 * The keys are what the quality state holds and the values are the labels on screen. The browser
 * test finds options by label, so changing the text of 'high' or 'low' breaks it.
 */
const qualities = new Map([
  ['low', 'کیفیت کم'],
  ['mid', 'کیفیت متوسط'],
  ['high', 'کیفیت بالا'],
  ['lossless', 'بدون افت'],
]);
/**
 * The `as const` keeps each pair a tuple; without it the map call would yield plain arrays and
 * `new Map` would not type-check. For example, 60 becomes the pair of the number 60 and a label
 * starting with "60", so the select hands back a number, not text.
 */
const bpm = new Map([60, 80, 100, 120].map((v) => [v, `${v} ضرب در دقیقه`] as const));

/**
 * OverlaysView renders this section below its buttons. The two paragraphs with a test id print the
 * raw volume and birth state, which lets the browser test read exactly what a control handed back
 * instead of how the control draws it.
 */
export function ControlsSection() {
  // The browser test opens the quality select and expects 'high' to be the current option, so this
  // starting value matters to it.
  const [quality, setQuality] = useState<string | undefined>('high');
  const [tempo, setTempo] = useState<number | undefined>(100);
  const [tab, setTab] = useState(0);
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(false);
  const [theme, setTheme] = useState<string | undefined>('light');
  const [volume, setVolume] = useState(0.6);
  // Null means no date is chosen and prints as empty text. After a pick it holds a Gregorian day
  // such as 1995-01-01.
  const [birth, setBirth] = useState<string | null>(null);
  // Unlike the birth day this is an instant in UTC: 20:29Z is 23:59 at Tehran's offset of +3:30.
  const [deadline, setDeadline] = useState<string | null>('2026-12-18T20:29:00.000Z');
  return (
    <section style={{ display: 'grid', gap: 13.6, inlineSize: 'min(100%, 420px)' }}>
      <h2 style={{ fontSize: 18 }}>کنترل‌ها</h2>
      <KmSelect value={quality} options={qualities} onChanged={setQuality} semanticLabel="کیفیت پخش" />
      <NativeSelect value={tempo} options={bpm} onChanged={setTempo} semanticLabel="سرعت" />
      <KmTabs tabs={['همه', 'نخوانده', 'بایگانی']} index={tab} onChanged={setTab} label="فیلتر" />
      <div style={{ display: 'flex', gap: 13.6, alignItems: 'center' }}>
        <KmSwitch value={on} onChanged={setOn} label="اعلان‌ها" />
        <KmSwitch value={false} label="غیرفعال" />
        <KmCheckbox value={checked} onChanged={setChecked} label="یادآوری" />
      </div>
      <KmRadioGroup
        value={theme}
        options={
          new Map([
            ['light', 'روشن'],
            ['dark', 'تیره'],
          ])
        }
        onChanged={setTheme}
        label="ظاهر"
      />
      <KmSlider value={volume} min={0} max={1} step={0.05} onChanged={setVolume} semanticLabel="بلندی صدا" />
      <p data-testid="volume">{volume}</p>
      <KmProgress value={40} label="پیشرفت بارگذاری" />
      <JalaliDatePicker
        value={birth}
        onChanged={setBirth}
        placeholder="انتخاب تاریخ تولد"
        expand
        padding={11.9}
      />
      <p data-testid="birth">{birth ?? ''}</p>
      <JalaliDatePicker
        value={deadline}
        onChanged={setDeadline}
        placeholder="بدون مهلت"
        clearLabel="بدون مهلت"
        timeLabel=""
        withTime
        allowFuture
      />
    </section>
  );
}

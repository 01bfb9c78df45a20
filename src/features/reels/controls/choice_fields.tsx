import { useAppLocalizations } from '../../../l10n';
import { KmSelect } from '../../../ui/select';
import { KmSlider } from '../../../ui/slider';
import { KmSwitch } from '../../../ui/switch';
import { rs } from '../copy/reel_copy';
import { rangeBadge } from './range_badge';
import { ReelField } from './reel_field';
import { xsMuted } from './reel_text_styles';

interface RangeFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  step: number;
  suffix?: string;
}

/** A label and its value badge over a slider on the step grid. */
export function RangeField({ label, value, onChange, min, max, step, suffix = '' }: RangeFieldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={xsMuted}>{label}</span>
        <span dir="ltr" style={{ ...xsMuted, fontVariantNumeric: 'tabular-nums' }}>
          {rangeBadge(value, suffix)}
        </span>
      </div>
      <KmSlider value={value} onChanged={onChange} min={min} max={max} step={step} semanticLabel={label} />
    </div>
  );
}

interface SelectFieldProps {
  label: string;
  value: string;
  /** Key → display text, in the order shown. */
  options: ReadonlyMap<string, string>;
  onChange: (value: string) => void;
}

/** A labelled select over ready display texts. */
export function SelectField({ label, value, options, onChange }: SelectFieldProps) {
  return (
    <ReelField label={label}>
      <KmSelect value={value} options={options} onChanged={onChange} fullWidth semanticLabel={label} />
    </ReelField>
  );
}

/** A labelled select whose option keys are shown in the studio's wording; an unknown key shows as itself. */
export function ReelChoice(props: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const l10n = useAppLocalizations();
  const options = new Map(props.options.map((key) => [key, rs(l10n, key)]));
  return <SelectField label={props.label} value={props.value} options={options} onChange={props.onChange} />;
}

/** A label at the start of a row and a switch at its end. */
export function ReelToggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
      <KmSwitch value={value} onChanged={onChange} label={label} />
    </div>
  );
}

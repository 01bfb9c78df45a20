import { useState } from 'react';
import { showKmDialog } from '../../../ui/dialog';
import { KmInput } from '../../../ui/fields';
import { kmVar } from '../../../ui/km_vars';
import { hexColor, rgbaCss, typedColor } from './hex_color';

/** The swatches every colour dialog of the studio offers, in this order. */
export const reelPalette = [
  '#ffffff',
  '#171127',
  '#bca0ff',
  '#7c3aed',
  '#f472b6',
  '#2563eb',
  '#ffdba1',
] as const;

const swatchStyle = (color: string, size: number) => ({
  inlineSize: size,
  blockSize: size,
  padding: 0,
  borderRadius: 6,
  border: `1px solid ${kmVar.border}`,
  background: rgbaCss(hexColor(color)),
  cursor: 'pointer',
});

/** The palette and a hex input; a swatch or six typed hex digits are reported at once. */
function PaletteBody({
  value,
  label,
  onChange,
}: {
  value: string;
  label: string;
  onChange: (hex: string) => void;
}) {
  const [text, setText] = useState(value);
  const choose = (hex: string) => {
    setText(hex);
    onChange(hex);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {reelPalette.map((hex) => (
          <button
            key={hex}
            type="button"
            aria-label={hex}
            style={swatchStyle(hex, 32)}
            onClick={() => choose(hex)}
          />
        ))}
      </div>
      <KmInput
        value={text}
        ltr
        semanticLabel={label}
        onChanged={(typed) => {
          setText(typed);
          const hex = typedColor(typed);
          if (hex !== null) onChange(hex);
        }}
      />
    </div>
  );
}

/** A label and a swatch of the colour; the swatch opens the palette dialog. */
export function ColorField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (hex: string) => void;
}) {
  const open = () => {
    void showKmDialog({
      title: label,
      child: <PaletteBody value={value} label={label} onChange={onChange} />,
    });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
      <button type="button" aria-label={label} style={swatchStyle(value, 28)} onClick={open} />
    </div>
  );
}

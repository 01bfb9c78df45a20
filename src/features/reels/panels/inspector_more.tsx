/*
 * Turns the less used settings of one layer into sliders, number fields and switches grouped in
 * sections. Each section reads its values through the layer, keeps no draft, and sends back only
 * the changed keys through onPatch. InspectorMore hands its props unchanged to every section,
 * though only the timing section uses the clip length. Time limits and the full-duration patch
 * come from inspector_rules, while the position limits are worked out here from the layer's size.
 */
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { RangeField, ReelChoice, ReelToggle } from '../controls/choice_fields';
import { ColorField } from '../controls/color_field';
import { NumberField } from '../controls/number_field';
import { ReelField, TwoColumnGrid } from '../controls/reel_field';
import { ReelSection } from '../controls/reel_section';
import { ReelTextInput } from '../controls/reel_text_input';
import { rs } from '../copy/reel_copy';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import {
  fullDurationPatch,
  percentOf,
  shownEnd,
  spansWholeClip,
  textKinds,
  timingBounds,
} from './inspector_rules';

/** A layer box's colour when its switch is first turned on. */
const NEW_BOX_COLOR = '#171127';

interface MoreProps {
  layer: ReelLayer;
  /**
   * In seconds, like the layer's start and end. It stands in for the end of a layer whose own end
   * is null.
   */
  clipLength: number;
  /**
   * Null is a meaningful value in these patches: a null background means no box, and a null end
   * means the layer runs to the clip's end.
   */
  onPatch: (entries: Entries) => void;
}

/**
 * Size, weight, outline and shadow are the same four keys that presetChosen compares, so a change
 * here can press or release a preset tile. Weight is rounded to a whole number before it is
 * written, which that strict comparison needs. The shadow switch is on only when the key holds
 * exactly true, so a missing key reads as off.
 */
function Typography({ layer, onPatch }: MoreProps) {
  const l10n = useAppLocalizations();
  return (
    <ReelSection title={rs(l10n, 'styling')}>
      <ReelChoice label={rs(l10n, 'font')} value="vazirmatn" options={['vazirmatn']} onChange={() => {}} />
      <RangeField
        label={rs(l10n, 'fontSize')}
        value={ReelLayer.fontSize(layer)}
        min={12}
        max={160}
        step={1}
        onChange={(font_size) => onPatch({ font_size })}
      />
      <RangeField
        label={rs(l10n, 'fontWeight')}
        value={ReelLayer.weight(layer)}
        min={400}
        max={900}
        step={100}
        onChange={(v) => onPatch({ weight: Math.round(v) })}
      />
      <RangeField
        label={rs(l10n, 'lineHeight')}
        value={ReelLayer.lineHeight(layer) ?? 1.45}
        min={1}
        max={2.5}
        step={0.05}
        onChange={(line_height) => onPatch({ line_height })}
      />
      <ReelChoice
        label={rs(l10n, 'direction')}
        value={ReelLayer.direction(layer)}
        options={['rtl', 'ltr']}
        onChange={(direction) => onPatch({ direction })}
      />
      <ReelToggle
        label={rs(l10n, 'shadow')}
        value={layer.shadow === true}
        onChange={(shadow) => onPatch({ shadow })}
      />
      <RangeField
        label={rs(l10n, 'outline')}
        value={ReelLayer.outline(layer)}
        min={0}
        max={6}
        step={1}
        onChange={(outline) => onPatch({ outline })}
      />
    </ReelSection>
  );
}

function Appearance({ layer, onPatch }: MoreProps) {
  const l10n = useAppLocalizations();
  // Needed only to leave out the padding slider for images and shapes; the other controls in this
  // section are offered for every kind.
  const kind = ReelLayer.kind(layer);
  // The background key is both the switch and the colour. Turning the switch on writes
  // NEW_BOX_COLOR and turning it off writes null, so a colour picked earlier is not remembered:
  // the next switch-on starts from '#171127' again. The colour field is shown only while there is
  // a box.
  const box = ReelLayer.background(layer);
  // Opacity is stored as a fraction and shown as a whole percent. A stored 0.456 shows as 46 and
  // stays 0.456 until the slider moves; moving it to 47 writes 0.47.
  return (
    <ReelSection title={rs(l10n, 'appearance')}>
      {kind !== 'image' && kind !== 'shape' && (
        <RangeField
          label={rs(l10n, 'padding')}
          value={ReelLayer.padding(layer) ?? 0}
          min={0}
          max={80}
          step={1}
          onChange={(padding) => onPatch({ padding })}
        />
      )}
      <ReelToggle
        label={rs(l10n, 'textBackground')}
        value={box !== null}
        onChange={(on) => onPatch({ background: on ? NEW_BOX_COLOR : null })}
      />
      {box !== null && (
        <ColorField
          label={rs(l10n, 'backgroundColor')}
          value={box}
          onChange={(background) => onPatch({ background })}
        />
      )}
      <RangeField
        label={rs(l10n, 'opacity')}
        value={percentOf(ReelLayer.opacity(layer))}
        min={0}
        max={100}
        step={1}
        suffix="%"
        onChange={(v) => onPatch({ opacity: v / 100 })}
      />
      <RangeField
        label={rs(l10n, 'radius')}
        value={ReelLayer.radius(layer)}
        min={0}
        max={100}
        step={1}
        onChange={(radius) => onPatch({ radius })}
      />
    </ReelSection>
  );
}

/**
 * Changing the width sends only width, never a matching x, and height works the same way with y. A
 * layer at x 10 widened to 100 therefore depends on the receiver of the patch to bring x back to
 * 0, as bounds does in the tests.
 */
function Position({ layer, onPatch }: MoreProps) {
  const l10n = useAppLocalizations();
  // Position and size share a scale of 0 to 100, so the far limit of x is what the width leaves
  // over. A width of 80 lets x run from 0 to 20, and centring writes 10. A width of 100 leaves
  // only 0.
  const width = ReelLayer.width(layer);
  const height = ReelLayer.height(layer);
  return (
    <ReelSection title={rs(l10n, 'positionSize')} open={false}>
      <TwoColumnGrid>
        <NumberField
          label={rs(l10n, 'x')}
          value={ReelLayer.x(layer)}
          min={0}
          max={100 - width}
          onChange={(x) => onPatch({ x })}
        />
        <NumberField
          label={rs(l10n, 'y')}
          value={ReelLayer.y(layer)}
          min={0}
          max={100 - height}
          onChange={(y) => onPatch({ y })}
        />
        <NumberField
          label={rs(l10n, 'width')}
          value={width}
          min={1}
          max={100}
          onChange={(w) => onPatch({ width: w })}
        />
        <NumberField
          label={rs(l10n, 'height')}
          value={height}
          min={1}
          max={100}
          onChange={(h) => onPatch({ height: h })}
        />
      </TwoColumnGrid>
      <span style={{ display: 'flex', gap: 8 }}>
        <KmButton
          variant="outline"
          size="sm"
          label={rs(l10n, 'centerHorizontal')}
          onPressed={() => onPatch({ x: (100 - width) / 2 })}
        />
        <KmButton
          variant="outline"
          size="sm"
          label={rs(l10n, 'centerVertical')}
          onPressed={() => onPatch({ y: (100 - height) / 2 })}
        />
      </span>
    </ReelSection>
  );
}

/**
 * Switching full duration on writes start 0 and end null. Switching it off writes only the clip
 * length as the end, so the "disappear" field keeps its number while the switch goes off:
 * spansWholeClip looks for a null end, not for an end equal to the clip length.
 */
function Timing({ layer, clipLength, onPatch }: MoreProps) {
  const l10n = useAppLocalizations();
  // Each field's limit depends on the other's value, which keeps them 0.1 s apart. With start 2
  // and end 8 in a 30 s clip, start may run from 0 to 7.9 and end from 2.1 to 30. A null end
  // counts as 30, so start may then reach 29.9.
  const range = timingBounds(layer, clipLength);
  return (
    <ReelSection title={rs(l10n, 'timing')} open={false}>
      <ReelChoice
        label={rs(l10n, 'animation')}
        value={ReelLayer.animation(layer)}
        options={['none', 'fade', 'slide']}
        onChange={(animation) => onPatch({ animation })}
      />
      <TwoColumnGrid>
        <NumberField
          label={rs(l10n, 'appearAt')}
          value={ReelLayer.start(layer)}
          min={range.start[0]}
          max={range.start[1]}
          onChange={(start) => onPatch({ start })}
        />
        <NumberField
          label={rs(l10n, 'disappearAt')}
          value={shownEnd(layer, clipLength)}
          min={range.end[0]}
          max={range.end[1]}
          onChange={(end) => onPatch({ end })}
        />
      </TwoColumnGrid>
      <ReelToggle
        label={rs(l10n, 'fullDuration')}
        value={spansWholeClip(layer)}
        onChange={(on) => onPatch(fullDurationPatch(on, clipLength))}
      />
    </ReelSection>
  );
}

/** The settings most layers keep as they are: name, type, look, box, timing, lock and visibility. */
export function InspectorMore(props: MoreProps) {
  // Typography is gated by the same textKinds set as the preset tiles in InspectorMain, so the
  // tiles and the sliders for the same keys appear for the same layers.
  const l10n = useAppLocalizations();
  const { layer, onPatch } = props;
  return (
    <ReelSection title={rs(l10n, 'moreSettings')} open={false} noRule>
      <ReelField label={rs(l10n, 'layerName')}>
        <ReelTextInput
          value={ReelLayer.name(layer)}
          label={rs(l10n, 'layerName')}
          onChange={(name) => onPatch({ name })}
        />
      </ReelField>
      {textKinds.has(ReelLayer.kind(layer)) && <Typography {...props} />}
      <Appearance {...props} />
      <Position {...props} />
      <Timing {...props} />
      <ReelSection title={rs(l10n, 'visibility')} open={false} noRule>
        <ReelToggle
          label={rs(l10n, 'locked')}
          value={ReelLayer.locked(layer)}
          onChange={(locked) => onPatch({ locked })}
        />
        <ReelToggle
          label={rs(l10n, 'hidden')}
          value={ReelLayer.hidden(layer)}
          onChange={(hidden) => onPatch({ hidden })}
        />
      </ReelSection>
    </ReelSection>
  );
}

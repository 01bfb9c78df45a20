/*
 * Checks the font string and CSS colour of a text style, on a first call and on a repeated one
 * that may reuse kept strings.
 */
import { describe, expect, it } from 'vitest';
import { kmFontStack } from '../../../ui/font';
import { newLayer } from '../model/new_layer';
import { layerTextStyle } from './layer_text_style';

describe('layerTextStyle', () => {
  // "#f0a" doubles each digit, and the final 80 of "#11223380" is an alpha of 128/255.
  it.each([
    [650, 20, '#ffffff', `700 20px ${kmFontStack}`, 'rgba(255, 255, 255, 1)'],
    [400, 20, '#f0a', `400 20px ${kmFontStack}`, 'rgba(255, 0, 170, 1)'],
    [400, 13.5, '#11223380', `400 13.5px ${kmFontStack}`, 'rgba(17, 34, 51, 0.5019607843137255)'],
  ])(
    'draws weight %d at %dpx in %s with the same font and colour on every call',
    (weight, size, color, font, css) => {
      const layer = newLayer('text', { text: 'باران', weight });
      const first = layerTextStyle(layer, color, size);
      expect([first.font, first.color]).toEqual([font, css]);
      // A copied layer shows the result depends on values, not object identity.
      const again = layerTextStyle({ ...layer }, color, size);
      expect([again.font, again.color]).toEqual([font, css]);
    },
  );
});

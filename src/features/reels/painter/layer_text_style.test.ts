import { describe, expect, it } from 'vitest';
import { kmFontStack } from '../../../ui/font';
import { newLayer } from '../model/new_layer';
import { layerTextStyle } from './layer_text_style';

describe('layerTextStyle', () => {
  it.each([
    [650, 20, `700 20px ${kmFontStack}`],
    [400, 20, `400 20px ${kmFontStack}`],
    [400, 13.5, `400 13.5px ${kmFontStack}`],
  ])('draws weight %d at %dpx as the same font string on every call', (weight, size, font) => {
    const layer = newLayer('text', { text: 'باران', weight });
    const first = layerTextStyle(layer, '#ffffff', size).font;
    expect(first).toBe(font);
    expect(layerTextStyle({ ...layer }, '#000000', size).font).toBe(first);
  });
});

/**
 * Types the glyph scan and the font folder for TypeScript importers.
 */
export declare function iconGlyphsUsed(): number[];
export declare const iconFontFolder: string;

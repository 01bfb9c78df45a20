/** Which arrangement the reel editor takes on a viewport. */
export interface EditorLayout {
  /** Tools, stage and inspector side by side. */
  readonly threeColumn: boolean;
  readonly wide: boolean;
  /** Page margin, px. */
  readonly margin: number;
}

export function editorLayout(width: number, height: number): EditorLayout {
  return {
    threeColumn: width >= 1280 && height >= 650,
    wide: width >= 768,
    margin: width >= 1024 ? 13.6 : 10.2,
  };
}

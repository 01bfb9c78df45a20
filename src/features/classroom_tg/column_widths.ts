/** The class list column's widths on wide screens, in CSS pixels. */
export const collapsedColumnWidth = 72;
export const restColumnWidth = 320;
export const maxColumnWidth = 480;

/** Which parts of the frame a page gets, from the screen width, the location and the signed-in role. */
export interface ShellRegions {
  readonly desktop: boolean;
  readonly header: boolean;
  readonly bottomBar: boolean;
  readonly drawer: boolean;
  readonly workspace: boolean;
}

export const desktopWidth = 1024;
export const headerWidth = 768;

/** A track's workspace page. */
export function isWorkspace(location: string): boolean {
  return /^\/app\/tracks\/.+/.test(location);
}

/** A class's chat page. */
export function isClassChat(location: string): boolean {
  return /^\/app\/classes\/[^/]+/.test(location);
}

/** A reel project's editor, for the roles that edit reels full screen. */
export function isReelEditor(location: string, role: string | null): boolean {
  return (role === 'marketing' || role === 'admin') && /^\/app\/reels\/[^/]+\/?$/.test(location);
}

export function shellRegions(width: number, location: string, role: string | null): ShellRegions {
  const desktop = width >= desktopWidth;
  const reelEditor = isReelEditor(location, role);
  const workspace = isWorkspace(location);
  const classChat = isClassChat(location);
  return {
    desktop,
    workspace,
    header: !reelEditor && (workspace ? desktop : width >= headerWidth),
    bottomBar: width < headerWidth && role !== null && !reelEditor && !classChat && !workspace,
    drawer: !desktop && !reelEditor,
  };
}

/** The drawer's width on a screen of this width. */
export function drawerWidth(width: number): number {
  return Math.min(width - 44, 320);
}

import { type ComponentType, createContext, use } from 'react';

/** The shell's button that opens its drawer, handed down so a phone page can show it where the header is hidden. */
export const DrawerButtonSlotContext = createContext<ComponentType | null>(null);

/** The drawer button the shell handed down; nothing when the page is drawn outside the shell. */
export function DrawerButtonSlot() {
  const DrawerButton = use(DrawerButtonSlotContext);
  return DrawerButton ? <DrawerButton /> : null;
}

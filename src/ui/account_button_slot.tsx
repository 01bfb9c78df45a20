import { type ComponentType, createContext, use } from 'react';

/** The shell's account button, handed down so a page can show it where the header is hidden. */
export const AccountButtonSlotContext = createContext<ComponentType | null>(null);

/** The account button the shell handed down; nothing when the page is drawn outside the shell. */
export function AccountButtonSlot() {
  const AccountButton = use(AccountButtonSlotContext);
  return AccountButton ? <AccountButton /> : null;
}

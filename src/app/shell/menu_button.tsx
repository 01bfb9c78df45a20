import { createContext, use } from 'react';
import { useAppLocalizations } from '../../l10n';
import { BarIconButton } from '../../ui';

const menuGlyph = 0xe115;

/** The button that opens the drawer. */
export function MenuButton({ onOpen }: { onOpen: () => void }) {
  const l10n = useAppLocalizations();
  return <BarIconButton glyph={menuGlyph} label={l10n.shellOpenMenu} onPressed={onOpen} />;
}

/** Opens the drawer; absent where a page has no way to it of its own (the header shows one, or no drawer). */
export const OpenDrawerContext = createContext<(() => void) | null>(null);

/** The menu button as a page draws it where the header is hidden. */
export function MenuButtonOutsideHeader() {
  const open = use(OpenDrawerContext);
  return open && <MenuButton onOpen={open} />;
}

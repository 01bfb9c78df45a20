import { createContext, use } from 'react';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui';

const menuGlyph = 0xe115;

/** The button that opens the drawer. */
export function MenuButton({ onOpen }: { onOpen: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <KmButton
      variant="ghost"
      size="icon"
      icon={menuGlyph}
      iconSize={17}
      height={44}
      radius={8}
      tooltip={l10n.shellOpenMenu}
      onPressed={onOpen}
    />
  );
}

/** Opens the drawer; absent where a page has no way to it of its own (the header shows one, or no drawer). */
export const OpenDrawerContext = createContext<(() => void) | null>(null);

/** The menu button as a page draws it where the header is hidden. */
export function MenuButtonOutsideHeader() {
  const open = use(OpenDrawerContext);
  return open && <MenuButton onOpen={open} />;
}

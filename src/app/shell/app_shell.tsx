import { Dialog } from 'radix-ui';
import { type ReactNode, useState } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { showToast, useScreenWidth } from '../../ui';
import { AccountButtonSlotContext } from '../../ui/account_button_slot';
import { DrawerButtonSlotContext } from '../../ui/drawer_button_slot';
import { useProvider } from '../../ui/providers';
import { AppUpdateOffer } from '../app_update_offer';
import { appUpdateOfferProvider } from '../app_update_offer_provider';
import { AccountMenuButton } from './account_menu_button';
import { AppHeader } from './app_header';
import styles from './app_shell.module.css';
import { MobileBottomNav } from './bottom_nav';
import { useEdgeSwipe } from './edge_swipe';
import { MenuButtonOutsideHeader, OpenDrawerContext } from './menu_button';
import { drawerWidth, shellRegions } from './shell_regions';
import { type ShellServices, ShellServicesContext, useShellServices } from './shell_services';
import { SidebarContent } from './sidebar_content';

export interface AppShellProps {
  /** The current location's path. */
  path: string;
  /** The page of the route nested in the shell. */
  children: ReactNode;
}

/** The frame around every page under "/app", with what it shows of the feature areas. */
export function AppShell({ services, ...props }: AppShellProps & { services: ShellServices }) {
  return (
    <ShellServicesContext value={services}>
      <AccountButtonSlotContext value={AccountOutsideHeader}>
        <DrawerButtonSlotContext value={MenuButtonOutsideHeader}>
          <Frame {...props} />
        </DrawerButtonSlotContext>
      </AccountButtonSlotContext>
    </ShellServicesContext>
  );
}

/** The account button as a page draws it, away from the header. */
function AccountOutsideHeader() {
  return <AccountMenuButton inHeader={false} />;
}

/** A region that grows in and shrinks out, kept anchored at `edge`; hidden, it is inert. */
function Collapse({
  shown,
  edge,
  children,
}: {
  shown: boolean;
  edge: 'top' | 'bottom';
  children: ReactNode;
}) {
  return (
    <div className={styles.collapse} data-shown={shown || undefined} data-edge={edge} inert={!shown}>
      <div className={styles.collapseInner}>{children}</div>
    </div>
  );
}

function Frame({ path, children }: AppShellProps) {
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  const user = useProvider(userProvider);
  const { useNotificationDelivery, UploadTray } = useShellServices();
  const updateOffer = useProvider(appUpdateOfferProvider);
  const regions = shellRegions(width, path, user?.role ?? null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = () => setDrawerOpen(true);
  // A workspace's waveforms take the edge's drags, so there the drawer opens by its button alone.
  const swipe = useEdgeSwipe(regions.drawer && !regions.workspace, openDrawer);
  // A notification's title is shown as it was written, not read as a raw failure text.
  useNotificationDelivery((titles) => {
    for (const title of titles) showToast(title, { literal: true });
  });

  return (
    <div className={styles.shell} {...swipe}>
      <Collapse shown={regions.header} edge="bottom">
        <AppHeader location={path} onMenu={regions.desktop ? undefined : openDrawer} />
      </Collapse>
      <main className={regions.header ? `${styles.body} ${styles.underHeader}` : styles.body}>
        <OpenDrawerContext value={regions.drawer && !regions.header ? openDrawer : null}>
          {children}
        </OpenDrawerContext>
        {/* Over the page's foot, clear of the header and the page's title, search and buttons; a workspace's foot is its transport. */}
        <UploadTray edge={regions.workspace ? 'top' : 'bottom'} />
      </main>
      <AppUpdateOffer offer={updateOffer} place={regions.bottomBar ? 'row' : 'foot'} />
      <Collapse shown={regions.bottomBar} edge="top">
        <MobileBottomNav location={path} />
      </Collapse>
      {regions.drawer && (
        <Dialog.Root open={drawerOpen} onOpenChange={setDrawerOpen}>
          <Dialog.Portal>
            <Dialog.Overlay className={styles.scrim} />
            <Dialog.Content
              className={styles.drawer}
              style={{ inlineSize: drawerWidth(width) }}
              aria-label={l10n.shellMainMenu}
              aria-describedby={undefined}
            >
              <Dialog.Title className={styles.hidden}>{l10n.shellMainMenu}</Dialog.Title>
              <SidebarContent
                location={path}
                onNavigate={() => setDrawerOpen(false)}
                onClose={() => setDrawerOpen(false)}
              />
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      )}
    </div>
  );
}

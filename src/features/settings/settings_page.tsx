import { useLocation, useNavigate } from 'react-router';
import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { useScreenWidth } from '../../ui';
import { DrawerButtonSlot } from '../../ui/drawer_button_slot';
import { useProvider } from '../../ui/providers';
import { NotificationsTab } from './notifications_tab';
import { PaymentsTab } from './payments_tab';
import { PracticeToolsCard } from './practice_tools_card';
import { AppearanceCard, PlaybackCard } from './preference_cards';
import { ProfileTab } from './profile_tab';
import styles from './settings_page.module.css';
import { type SettingsTab, selectedSettingsTab, settingsTabSearch } from './settings_tab';
import { SettingsTabColumn, SettingsTabStrip } from './settings_tab_nav';

const wideFrom = 1024;

/** The signed-in user's settings in four tabs; the tab lives in the address, so links can open any of them. */
export function SettingsPage() {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  const location = useLocation();
  const navigate = useNavigate();
  const wide = useScreenWidth() >= wideFrom;
  if (!user) return null;
  const tab = selectedSettingsTab(location.search, location.hash) ?? 'profile';
  const open = (next: SettingsTab) =>
    navigate({ pathname: location.pathname, search: settingsTabSearch(location.search, next) });

  const content = (
    // Every tab stays mounted, so the profile form keeps what was typed while another tab is open.
    <div className={styles.content}>
      <div hidden={tab !== 'profile'}>
        <ProfileTab user={user} />
      </div>
      {tab === 'notifications' && <NotificationsTab user={user} />}
      {tab === 'preferences' && (
        <div className={styles.cards}>
          <AppearanceCard />
          <PlaybackCard />
          <PracticeToolsCard />
        </div>
      )}
      {tab === 'billing' && <PaymentsTab key={user.id} user={user} />}
    </div>
  );
  return (
    <div className={styles.scroll}>
      <div className={styles.page}>
        <div className={styles.titleRow}>
          {/* A phone has no header: the profile tab's page is its way to the menu and the account. */}
          <DrawerButtonSlot />
          <h1 className={styles.title}>{l10n.settingsTitle}</h1>
        </div>
        {wide ? (
          <div className={styles.wide}>
            <SettingsTabColumn selected={tab} onOpen={open} />
            {content}
          </div>
        ) : (
          <>
            <SettingsTabStrip selected={tab} onOpen={open} />
            {content}
          </>
        )}
      </div>
    </div>
  );
}

import { DrawerButtonSlot } from '../../ui/drawer_button_slot';
import { DashboardOverview } from './dashboard_overview';
import styles from './home_page.module.css';

/** The first page after sign-in: the dashboard alone, centred and at most 1920 wide. */
export function HomePage() {
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        {/* Without the shell's header (a phone), the page's own top is its way to the menu. */}
        <div className={styles.topRow}>
          <DrawerButtonSlot />
        </div>
        <DashboardOverview />
      </div>
    </div>
  );
}

import { KmButton } from '../../ui';
import styles from './homework_page.module.css';
import { homeworkScreenTexts as t } from './homework_texts';

export type MobileTab = 'send' | 'chat' | 'grades';

const tabs: readonly (readonly [MobileTab, string])[] = [
  ['send', t.tabSend],
  ['chat', t.tabChat],
  ['grades', t.tabGrades],
];

/** The three sections of a class homework on a narrow screen. */
export function MobileTabs({ tab, onChanged }: { tab: MobileTab; onChanged: (tab: MobileTab) => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggles, not a form's fieldset
    <div className={styles.tabs} role="group" aria-label={t.tabsLabel}>
      {tabs.map(([value, label]) => (
        <KmButton
          key={value}
          variant={value === tab ? 'secondary' : 'ghost'}
          label={label}
          fullWidth
          padding={6.8}
          pressed={value === tab}
          onPressed={() => onChanged(value)}
        />
      ))}
    </div>
  );
}

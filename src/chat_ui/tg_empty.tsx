import { useKm } from '../ui';
import { fromArgb } from './chat_color';
import { EmptyCharacter } from './empty_character';
import styles from './tg_empty.module.css';

/** What a chat list shows when it has nothing: the little guitarist over a short message. */
export function TgEmpty({ message }: { message: string }) {
  const km = useKm();
  return (
    <div className={styles.empty}>
      <div className={styles.figure} aria-hidden="true">
        <EmptyCharacter color={fromArgb(km.primary)} shadowColor={fromArgb(km.border)} />
      </div>
      <p className={styles.message}>{message}</p>
    </div>
  );
}

import { KmButton, KmIcon, kitGlyphs, Spinner } from '../../ui';
import type { PaymentResultContent } from './payment_result_content';
import styles from './payment_result_view.module.css';

const markSize = 54.4;
const circleX = 0xe084;

function StatusMark({ mark }: { mark: PaymentResultContent['mark'] }) {
  if (mark === 'checking') return <Spinner size={markSize} />;
  const glyph =
    mark === 'success' ? kitGlyphs.circleCheck : mark === 'failure' ? circleX : kitGlyphs.circleAlert;
  return <KmIcon glyph={glyph} size={markSize} className={styles[mark]} />;
}

export function PaymentResultView({
  content,
  onButton,
}: {
  content: PaymentResultContent;
  onButton: (path: string) => void;
}) {
  return (
    <main className={styles.page}>
      <div className={styles.column} aria-live="polite">
        <StatusMark mark={content.mark} />
        <h1 className={styles.title}>{content.title}</h1>
        <p className={styles.message}>{content.message}</p>
        <KmButton label={content.button.label} onPressed={() => onButton(content.button.path)} />
      </div>
    </main>
  );
}

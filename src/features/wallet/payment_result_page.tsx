import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { clockProvider, DisposableScope } from '../../core/providers';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { joinedClassesProvider } from '../../core/query/shared_queries';
import { useAppLocalizations } from '../../l10n';
import { useContainer } from '../../ui/providers';
import { walletProvider } from './billing_queries';
import { paymentConfirmed } from './payment_confirmation';
import { type Confirmation, paymentResultContent } from './payment_result_content';
import { readPaymentResult } from './payment_result_params';
import { PaymentResultView } from './payment_result_view';

export const CLASS_REDIRECT_MS = 10_000;

/**
 * The payment gateway's return page, for signed-in and signed-out users; it reads the location's query itself.
 * A success is shown only once the backend confirms it, and only then does a class payment lead on to the class.
 */
export function PaymentResultPage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const container = useContainer();
  const [query] = useSearchParams();
  const result = readPaymentResult(query);
  const [confirmation, setConfirmation] = useState<Confirmation>(result.success ? 'checking' : 'unconfirmed');
  const started = useRef(result);

  useEffect(() => {
    const first = started.current;
    const scope = new DisposableScope(container.read(clockProvider));
    let shown = true;
    scope.add(() => {
      shown = false;
    });
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      const client = container.read(queryClientProvider);
      void client.invalidateQueries({ queryKey: container.read(walletProvider).queryKey });
      if (!first.success) return;
      void client.invalidateQueries({ queryKey: container.read(joinedClassesProvider).queryKey });
      void paymentConfirmed(container, first).then((confirmed) => {
        if (!shown) return;
        setConfirmation(confirmed ? 'confirmed' : 'unconfirmed');
        const classId = first.classSuccess ? first.classId : null;
        if (confirmed && classId !== null)
          scope.setTimeout(
            () => void navigate(`/app/classes/${classId}`, { replace: true }),
            CLASS_REDIRECT_MS,
          );
      });
    });
    scope.add(() => cancelAnimationFrame(frame));
    return () => scope.dispose();
  }, [container, navigate]);

  return (
    <PaymentResultView
      content={paymentResultContent(result, confirmation, l10n)}
      onButton={(path) => void navigate(path, { replace: true })}
    />
  );
}

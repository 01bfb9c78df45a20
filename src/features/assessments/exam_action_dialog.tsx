/*
 * Asks for confirmation before an exam is finished or reported, and tells the caller whether the
 * action went through. One dialog serves both kinds: its `close` callback goes to ConfirmAction,
 * directly for finishing and by way of ReportForm for reporting. ConfirmAction awaits the API call
 * and the query invalidation that follows it, then closes with true. A failure keeps the dialog
 * open with its error, and the button can be pressed again.
 */
import type { QueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { AssessmentsApi } from '../../core/api/assessments_api';
import type { Assessment } from '../../core/models/assessment';
import { KmButton, KmTextarea, showKmDialog } from '../../ui';
import { useShown } from '../../ui/use_shown';
import { invalidateAssessments } from './assessment_providers';
import { AssessmentFeedback } from './assessment_widgets';
import styles from './exam_workspace.module.css';

export type ExamAction = 'finish' | 'report';

/** What a screen hands the dialog: the endpoint class and the query cache to refresh after. */
export interface ExamActionServices {
  readonly api: AssessmentsApi;
  readonly queryClient: QueryClient;
}

export const MIN_REPORT_REASON = 5;

/** Finishes or reports an exam in a dialog; true when the action was confirmed and done. */
export async function showExamActionDialog(
  services: ExamActionServices,
  exam: Assessment,
  kind: ExamAction,
): Promise<boolean> {
  const { api, queryClient } = services;
  const finish = kind === 'finish';
  const result = await showKmDialog<boolean>({
    title: finish ? 'پایان آزمون' : 'گزارش آزمون',
    description: finish
      ? 'با پایان آزمون، نمره و گفتگو در آرشیو ذخیره می‌شوند. بعد از آن نه تو و نه هنرجو نمی‌توانید چیزی را تغییر دهید یا پیام تازه‌ای بفرستید.'
      : 'مشکل این آزمون را توضیح بده تا تیم کلمیرا بررسی کند. گزارش دادن به‌تنهایی آزمون را نمی‌بندد.',
    child: (close) =>
      finish ? (
        <ConfirmAction
          label="تأیید و ادامه"
          close={close}
          onConfirm={async () => {
            await api.finish(exam.id);
            // Runs only once the endpoint call has resolved; a rejected call skips it and surfaces
            // as the error in ConfirmAction.
            invalidateAssessments(queryClient);
          }}
        />
      ) : (
        <ReportForm
          close={close}
          onSubmit={async (reason) => {
            await api.report(exam.id, reason);
            invalidateAssessments(queryClient);
          }}
        />
      ),
  });
  // Any result other than true counts as not done, so a dialog that ends without a value gives
  // false.
  return result === true;
}

/** A confirm button that runs its action, shows its failure, and closes the dialog with true once it succeeded. */
export function ConfirmAction({
  label,
  onConfirm,
  close,
  extra,
  enabled = true,
}: {
  readonly label: string;
  /**
   * Must reject when the action fails: a promise that resolves is taken as success and closes the
   * dialog.
   */
  readonly onConfirm: () => Promise<void>;
  readonly close: (value: boolean) => void;
  readonly extra?: ReactNode;
  readonly enabled?: boolean;
}) {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      await onConfirm();
      close(true);
    } catch (failure) {
      // The dialog can be gone by the time the action fails, so the state is set only while it is
      // still shown.
      if (shown.current) setError(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return (
    <div className={styles.confirm}>
      {extra}
      <AssessmentFeedback error={error} />
      <KmButton
        fullWidth
        label={busy ? 'در حال ثبت…' : label}
        loading={busy}
        onPressed={!busy && enabled ? () => void confirm() : undefined}
      />
    </div>
  );
}

/** The report's reason, at least five characters once trimmed, sent trimmed. */
export function ReportForm({
  onSubmit,
  close,
}: {
  readonly onSubmit: (reason: string) => Promise<void>;
  readonly close: (value: boolean) => void;
}) {
  const [reason, setReason] = useState('');
  // Both the length check and the sent text use this value: "  abcd " counts as 4 and keeps the
  // button disabled, while "abcde" enables it.
  const trimmed = reason.trim();
  return (
    <ConfirmAction
      label="تأیید و ادامه"
      close={close}
      enabled={trimmed.length >= MIN_REPORT_REASON}
      onConfirm={() => onSubmit(trimmed)}
      extra={
        <KmTextarea
          value={reason}
          onChanged={setReason}
          placeholder="دلیل گزارش را بنویس…"
          semanticLabel="دلیل گزارش را بنویس…"
          minLines={3}
        />
      }
    />
  );
}

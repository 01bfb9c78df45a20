/*
 * Opens an invitation from its token and, for a signed-in user who is not an educator, accepts it
 * without a further press. Educators are sent to their classes, and signed-out users to the entry
 * address built from the preview. The preview query starts the flow: once it has data, an effect
 * calls `acceptInvite`, whose callbacks either navigate to the class or set `problem`. `problem`
 * then picks the content of the card and also holds the effect back until a retry clears it.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { classesApiProvider } from '../../core/api/classes_api';
import { authStoreProvider, userProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import { joinedClassesProvider } from '../../core/query/shared_queries';
import { useAppLocalizations } from '../../l10n';
import { KmButton, Spinner, toast, useShown } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { openPaymentUrl, safePaymentUrl } from '../wallet';
import { classInviteEntryPath } from './class_list';
import { rereadQueries } from './class_list_refresh';
import { classInvitePreviewProvider, refreshInbox, startClassEntryPayment } from './classroom_queries';
import { acceptInvite, type InviteProblem } from './invite_accept';
import styles from './join_class_page.module.css';

export interface JoinClassPageProps {
  /** The invite token. */
  readonly token: string;
}

/** The page an invite link opens, for signed-in and signed-out users. */
export function JoinClassPage({ token }: JoinClassPageProps) {
  // With nobody signed in this is false, so signed-out users get the invitation.
  const educator = useProvider(userProvider)?.role === 'educator';
  const go = useGoAfterFrame();
  useEffect(() => {
    if (educator) go('/app/classes');
  }, [educator, go]);
  // While the user is an educator `Invitation` is not mounted, so neither the preview is requested
  // nor the accept sent before the redirect.
  return educator ? null : <Invitation token={token} />;
}

function Invitation({ token }: { token: string }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const user = useProvider(userProvider);
  const authStore = useProvider(authStoreProvider);
  const config = useProvider(appConfigProvider);
  const preview = useQuery(useProvider(classInvitePreviewProvider(token)));
  const [problem, setProblem] = useState<InviteProblem | null>(null);
  // A ref, not state: marking an accept as started must not render again, and the effect has to
  // see the new value at once.
  const accepting = useRef(false);
  const shown = useShown();
  const go = useGoAfterFrame();
  // The way back to this page after signing in with another account.
  const next = `/join/${encodeURIComponent(token)}`;
  const known = preview.data;

  useEffect(() => {
    // Waits for the preview, and stops once a problem is known. Without the second test, any
    // change of a dependency could send the user on while the card explains what went wrong.
    if (known === undefined || problem !== null) return;
    if (user === null) {
      go(classInviteEntryPath(known.hasAccount, known.phone, known.referralCode, token));
      return;
    }
    // The effect runs again whenever one of its dependencies changes, for instance when the
    // preview is read anew. An accept that has already begun is not sent a second time.
    if (accepting.current) return;
    accepting.current = true;
    const frame = requestAnimationFrame(() => {
      const joined = (classId: string) => {
        toast(l10n.classroomJoined);
        navigate(`/app/classes/${encodeURIComponent(classId)}`);
      };
      // `acceptInvite` decides which of these callbacks run. This component only supplies the
      // requests, the toasts, the navigation and the place to put a problem.
      void acceptInvite(known.classId, {
        accept: () => container.read(classesApiProvider).acceptClassInvite(token),
        joinedClasses: () => container.read(classesApiProvider).listJoinedClasses(),
        refresh: () => {
          // Neither refresh is awaited, so entering the class does not wait for the lists to
          // arrive.
          void rereadQueries(container, [joinedClassesProvider]);
          void refreshInbox(container);
        },
        startPayment: (classId) => startClassEntryPayment(container, classId),
        safePaymentUrl: (raw) => safePaymentUrl(raw, config.paymentGatewayHosts),
        openPaymentUrl: (url) => void openPaymentUrl(new URL(url)),
        joined,
        invalidPaymentLink: () => toast(l10n.classroomPaymentLinkInvalid, { error: true }),
        problem: setProblem,
        shown: () => shown.current,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [known, problem, user, token, go, container, config, l10n, navigate, shown]);

  // Names the educator and the class once the preview is there. While it loads this is null, and
  // the card shows only the spinner line.
  const body = known ? (
    <p className={styles.text}>{l10n.classesJoinInviteBody(known.educatorName, known.title)}</p>
  ) : null;
  let content: React.ReactNode;
  // An invitation that cannot be taken ends here; the card still leads somewhere.
  const deadEnd =
    preview.error !== null || (problem !== null && problem !== 'mismatch' && problem !== 'connection');
  // The order matters: a failed preview wins over whatever `problem` holds. The last branch, the
  // spinner, covers everything without a problem: the preview loading, the accept under way and
  // the short wait before a redirect.
  if (preview.error !== null || problem === 'other')
    content = <p className={styles.text}>{l10n.classroomInviteInvalid}</p>;
  else if (problem === 'mismatch')
    content = (
      <>
        {body}
        <p className={styles.text}>{l10n.classroomInviteOtherPhone}</p>
        <KmButton
          label={l10n.classroomInviteOtherAccount}
          fullWidth
          onPressed={() => {
            // `problem` is still 'mismatch' here, so the effect above returns early when the user
            // becomes null and does not compete with the navigation to the login page.
            authStore.logout();
            // The token is encoded twice on purpose of nesting: a token `a/b` gives `/join/a%2Fb`,
            // and as a query value its percent sign becomes `%25`. Reading `next` undoes one layer
            // and leaves a valid path.
            navigate(`/login?${new URLSearchParams({ next })}`);
          }}
        />
      </>
    );
  else if (problem === 'educator')
    content = <p className={styles.text}>{l10n.classroomEducatorsCannotJoin}</p>;
  else if (problem === 'banned') content = <p className={styles.text}>{l10n.classroomErrorBanned}</p>;
  else if (problem === 'paid') content = <p className={styles.text}>{l10n.classroomInvitePayAndJoin}</p>;
  else if (problem === 'connection')
    content = (
      <>
        {body}
        <p className={styles.text}>{l10n.classroomInviteNoAnswer}</p>
        <KmButton
          label={l10n.classroomRetry}
          fullWidth
          onPressed={() => {
            // The accept may be sent again: a second accept of one invitation keeps the one membership.
            accepting.current = false;
            // Clearing the problem is what runs the effect again. Releasing the ref alone would
            // render nothing, and clearing the problem alone would stop at the `accepting` test.
            setProblem(null);
          }}
        />
      </>
    );
  else
    content = (
      <>
        {body}
        <p className={styles.joining}>
          <Spinner />
          {l10n.classroomInviteJoining}
        </p>
      </>
    );
  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="invite-heading">
        <h1 id="invite-heading" className={styles.heading}>
          {l10n.classroomInviteTitle}
        </h1>
        {content}
        {deadEnd && (
          <KmButton
            variant="outline"
            label={l10n.classroomInviteHome}
            fullWidth
            onPressed={() => navigate('/app')}
          />
        )}
      </section>
    </main>
  );
}

/** Goes to a location after the current frame, if the page is still shown. */
function useGoAfterFrame(): (path: string) => void {
  const navigate = useNavigate();
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // A page that unmounts before the frame comes must not navigate any more.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const goRef = useRef((path: string) => {
    // Only the last request counts: a second call within the same frame replaces the first.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // Replaces the history entry, so going back does not land on the invite page and get
      // redirected once more.
      navigate(path, { replace: true });
    });
  });
  // The same function on every render, so effects that list `go` among their dependencies do not
  // run again because of it.
  return goRef.current;
}

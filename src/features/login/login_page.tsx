import { type RefObject, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { SignUpRole } from '../../core/api/auth_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { formatPhone } from '../../core/format';
import { type Clock, clockProvider } from '../../core/providers';
import { type AppLocalizations, loadSignInStepTexts, useAppLocalizations } from '../../l10n';
import { AuthShell } from '../../ui/auth_shell';
import { lazyComponent } from '../../ui/lazy_component';
import { useProvider } from '../../ui/providers';
import { showToast } from '../../ui/toast';
import type { LoginApi, LoginToastKind } from './login_flow';
import { LoginFlowSlot } from './login_flow_slot';
import { historyMove } from './login_history';
import type { LoginLinks } from './login_links';
import styles from './login_page.module.css';
import type { LoginState, LoginStep } from './login_state';
import { PhoneStep } from './phone_step';
import { ExternalLink } from './text_link';

// The flow loads at the form's first use, the code and profile steps while the code is on its way, so a first
// visit carries the phone step alone.
const loadFlow = async () => (await Promise.all([import('./login_flow_start'), loadSignInStepTexts()]))[0];
const loadOtpStep = () => import('./otp_step');
const loadProfileStep = () => import('./profile_step');
const OtpStep = lazyComponent(async () => (await loadOtpStep()).OtpStep);
const ProfileStep = lazyComponent(async () => (await loadProfileStep()).ProfileStep);

export interface LoginPageProps {
  readonly api: LoginApi;
  /**
   * Starts loading what the calls need, at each focus or press in the form (the first one loads): the page
   * itself sends nothing, so a visit that never uses the form never loads them, and one that does has them by
   * the press.
   */
  readonly prepare: () => void;
  /** A valid mobile number from the link, normalised, or "". */
  readonly initialPhone: string;
  readonly initialReferral: string;
  readonly initialRole: SignUpRole;
  readonly links: LoginLinks;
}

/** The way in: phone number, one-time code, and for a new number a name, a role and an optional referral code. */
export function LoginPage(props: LoginPageProps) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  const toast = (message: string, kind: LoginToastKind) => showToast(message, { kind });
  const slot = useLoginFlowSlot(
    () =>
      new LoginFlowSlot({
        start: {
          initialPhone: props.initialPhone,
          initialReferral: props.initialReferral,
          initialRole: props.initialRole,
        },
        toast,
        load: async () => {
          const { signInFlow } = await loadFlow();
          return (start) => signInFlow({ ...start, api: props.api, clock, l10n, toast });
        },
      }),
  );
  const state = useSyncExternalStore(slot.subscribe, slot.getSnapshot);
  const { flow } = slot;
  const back = () => slot.back();
  useStepHistory(state.step, back);
  useIdleSignOutNotice(l10n, clock);
  const form = useRef<HTMLDivElement>(null);
  usePrepareOnUse(form, () => {
    props.prepare();
    // A flow that cannot load here is tried again by the send, which tells the user.
    slot.load().catch(() => {});
  });
  const sending = state.step === 'phone' && state.busy;
  useEffect(() => {
    // A failure here is left to the step, which meets it again when drawn.
    if (sending) void Promise.all([loadOtpStep(), loadProfileStep()]).catch(() => {});
  }, [sending]);

  const { title, subtitle } = stepHeading(state, l10n);
  return (
    <AuthShell title={title} subtitle={subtitle} footer={<LegalNote links={props.links} />}>
      <div className={styles.form} ref={form}>
        {state.step === 'phone' && <PhoneStep state={state} flow={slot} botUrl={props.links.bot} />}
        <Suspense fallback={null}>
          {flow !== null && state.step === 'otp' && <OtpStep state={state} flow={flow} onBack={back} />}
          {flow !== null && state.step === 'profile' && (
            <ProfileStep state={state} flow={flow} onBack={back} />
          )}
        </Suspense>
      </div>
    </AuthShell>
  );
}

function stepHeading(state: LoginState, l10n: AppLocalizations): { title: string; subtitle: string } {
  switch (state.step) {
    case 'phone':
      return { title: l10n.authPhoneTitle, subtitle: l10n.authPhoneSubtitle };
    case 'otp': {
      const phone = formatPhone(state.sentPhone);
      const subtitle = state.viaTelegram ? l10n.authOtpSentToTelegram(phone) : l10n.authOtpSentTo(phone);
      return { title: l10n.authOtpTitle, subtitle };
    }
    case 'profile':
      return { title: l10n.authProfileTitle, subtitle: l10n.authProfileSubtitle };
  }
}

function LegalNote({ links }: { links: LoginLinks }) {
  const l10n = useAppLocalizations();
  return (
    <p className={styles.legal}>
      {l10n.authLegalLead}{' '}
      <ExternalLink className={styles.legalLink} href={links.privacy} label={l10n.authLegalPrivacy} />{' '}
      {l10n.authLegalAnd}{' '}
      <ExternalLink className={styles.legalLink} href={links.terms} label={l10n.authLegalTerms} />{' '}
      {l10n.authLegalTail}
    </p>
  );
}

/** One flow slot for the page's life; a development remount that disposed it gets a fresh one. */
function useLoginFlowSlot(make: () => LoginFlowSlot): LoginFlowSlot {
  const [slot, setSlot] = useState(make);
  const maker = useRef(make);
  maker.current = make;
  useEffect(() => {
    if (slot.disposed) {
      setSlot(maker.current());
      return;
    }
    return () => slot.dispose();
  }, [slot]);
  return slot;
}

function entryStepOf(state: unknown): LoginStep {
  const step = (state as { loginStep?: unknown } | null)?.loginStep;
  return step === 'otp' || step === 'profile' ? step : 'phone';
}

/** Keeps each step an entry of the browser history, so the browser's back leaves a step as "تغییر شماره" does. */
function useStepHistory(step: LoginStep, back: () => boolean): void {
  const location = useLocation();
  const navigate = useNavigate();
  const entryStep = entryStepOf(location.state);
  const synced = useRef(step);
  const latest = useRef({ location, navigate, back });
  latest.current = { location, navigate, back };

  useEffect(() => {
    const { location, navigate, back } = latest.current;
    const move = historyMove(step, entryStep, synced.current !== step);
    synced.current = step;
    const here = { pathname: location.pathname, search: location.search, hash: location.hash };
    const record = { state: { loginStep: step } };
    if (move === 'push') navigate(here, record);
    else if (move === 'replace' || move === 'rewrite') navigate(here, { ...record, replace: true });
    else if (move === 'pop') navigate(-1);
    // A request is running: the step stays, and so must its entry.
    else if (move === 'back' && !back()) navigate(here, record);
  }, [step, entryStep]);
}

/** Calls `prepare` at each focus or press inside the form, before the press's own handlers run. */
function usePrepareOnUse(form: RefObject<HTMLElement | null>, prepare: () => void): void {
  const latest = useRef(prepare);
  latest.current = prepare;
  useEffect(() => {
    const element = form.current;
    if (element === null) return;
    const onUse = () => latest.current();
    element.addEventListener('focusin', onUse);
    element.addEventListener('pointerdown', onUse);
    return () => {
      element.removeEventListener('focusin', onUse);
      element.removeEventListener('pointerdown', onUse);
    };
  }, [form]);
}

/** Tells, once, that the last session ended after a day without use. */
function useIdleSignOutNotice(l10n: AppLocalizations, clock: Clock): void {
  const store = useProvider(authStoreProvider);
  const [notice] = useState(() => store.expiredByInactivity);
  useEffect(() => {
    if (!notice) return;
    store.clearExpiredByInactivity();
    // After the first frame, so the toast host is in place.
    const handle = clock.setTimeout(() => showToast(l10n.authIdleSignedOut, { kind: 'info' }), 0);
    return () => clock.clearTimeout(handle);
  }, [notice, store, l10n, clock]);
}

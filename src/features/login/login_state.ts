import type { SignUpRole } from '../../core/api/auth_api';
import type { LoginField } from './login_validation';

export type LoginStep = 'phone' | 'otp' | 'profile';

/** What the sign-in form shows. */
export interface LoginState {
  readonly step: LoginStep;
  readonly phone: string;
  readonly code: string;
  readonly name: string;
  readonly referral: string;
  readonly role: SignUpRole;
  /** The last code went through the messaging bot. */
  readonly viaTelegram: boolean;
  /** A request started by the page is running; every other action waits for it. */
  readonly busy: boolean;
  readonly resendSeconds: number;
  readonly referralOpen: boolean;
  readonly referralRejected: boolean;
  /** The normalised number the last code went to. */
  readonly sentPhone: string;
  readonly errors: Readonly<Partial<Record<LoginField, string>>>;
}

/** What the form starts with, from the page's link. */
export interface LoginStart {
  readonly initialPhone: string;
  readonly initialReferral: string;
  readonly initialRole: SignUpRole;
}

/** The form before anything is sent: the phone step with what the link gave. */
export function initialLoginState({ initialPhone, initialReferral, initialRole }: LoginStart): LoginState {
  return {
    step: 'phone',
    phone: initialPhone,
    code: '',
    name: '',
    referral: initialReferral,
    role: initialRole,
    viaTelegram: false,
    busy: false,
    resendSeconds: 0,
    referralOpen: false,
    referralRejected: false,
    sentPhone: '',
    errors: {},
  };
}

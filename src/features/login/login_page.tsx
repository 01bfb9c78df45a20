import { SectionNotReady } from '../../app/section_not_ready';
import type { AuthApi } from '../../core/api/auth_api';

export interface LoginPageProps {
  /** The sign-in endpoints. */
  readonly authApi: AuthApi;
  /** The mobile number from the location, normalised; empty when absent. */
  readonly mobile: string;
  /** The invite code from the location; empty when absent. */
  readonly inviteCode: string;
  /** Whom the page signs up. */
  readonly role: 'educator' | 'student';
}

/** The sign-in page. */
export function LoginPage(_props: LoginPageProps) {
  return <SectionNotReady />;
}

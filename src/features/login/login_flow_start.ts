import { LoginFlow, type LoginFlowOptions } from './login_flow';
import { SmsOtp } from './sms_otp';

/** The sign-in page's flow, reading the code from the SMS where the browser can; it loads at the form's first use. */
export function signInFlow(options: Omit<LoginFlowOptions, 'sms'>): LoginFlow {
  return new LoginFlow({ ...options, sms: new SmsOtp() });
}

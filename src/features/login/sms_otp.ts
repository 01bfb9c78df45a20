import { readSmsCode, type SmsCodeReader } from '../../platform/web_otp';

/**
 * Reads the sign-in code from the SMS, one request at a time: each start aborts the request before it and numbers
 * its own, so a code that arrives for an older request is never taken. Failures (no support, no permission, an
 * abort) are dropped; the user types the code instead.
 */
export class SmsOtp {
  private requestSeq = 0;
  private controller: AbortController | null = null;

  constructor(private readonly read: SmsCodeReader = readSmsCode) {}

  start(onCode: (code: string) => void): void {
    this.stop();
    this.requestSeq += 1;
    const requestId = this.requestSeq;
    const controller = new AbortController();
    this.controller = controller;
    this.read(controller.signal).then(
      (code) => {
        if (code !== null && requestId === this.requestSeq && !controller.signal.aborted) onCode(code);
      },
      () => {},
    );
  }

  stop(): void {
    this.controller?.abort();
    this.controller = null;
  }
}

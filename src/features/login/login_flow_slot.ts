import { errorMessage } from '../../core/api/error_text';
import { ListenerSet, type Observable } from '../../core/providers';
import type { LoginFlow, LoginToastKind } from './login_flow';
import { initialLoginState, type LoginStart, type LoginState } from './login_state';

/** What the phone step asks of the form. */
export interface PhoneStepActions {
  setPhone(phone: string): void;
  submitPhone(): Promise<void>;
}

export interface LoginFlowSlotOptions {
  readonly start: LoginStart;
  /** Loads the flow's code and answers its maker, which the slot gives what the form holds by then. */
  readonly load: () => Promise<(start: LoginStart) => LoginFlow>;
  readonly toast: (message: string, kind: LoginToastKind) => void;
}

/**
 * The sign-in page's flow, loaded at the form's first use, so a visit that never uses the form carries none of
 * its code. Until it has come, the page shows the phone step the link gave and keeps the number typed there,
 * which the flow starts from; a send meanwhile waits for it, and a flow that cannot load (the network is gone)
 * is told in a toast and tried again by the next send.
 */
export class LoginFlowSlot implements Observable<LoginState>, PhoneStepActions {
  private readonly listeners = new ListenerSet();
  private early: LoginState;
  private loaded: LoginFlow | null = null;
  private loading: Promise<LoginFlow> | null = null;
  private ended = false;

  constructor(private readonly options: LoginFlowSlotOptions) {
    this.early = initialLoginState(options.start);
  }

  getSnapshot = (): LoginState => this.loaded?.getSnapshot() ?? this.early;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The flow once it has loaded: every step but the phone step comes after a send, so after it. */
  get flow(): LoginFlow | null {
    return this.loaded;
  }

  get disposed(): boolean {
    return this.ended;
  }

  dispose(): void {
    this.ended = true;
    this.loaded?.dispose();
    this.listeners.clear();
  }

  /** Starts loading the flow; later calls answer the same wait. */
  load(): Promise<LoginFlow> {
    this.loading ??= this.options.load().then(
      (make) => {
        const flow = make({ ...this.options.start, initialPhone: this.early.phone });
        // A page gone meanwhile gets a flow that does nothing.
        if (this.ended) flow.dispose();
        else this.install(flow);
        return flow;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  setPhone(phone: string): void {
    if (this.loaded !== null) {
      this.loaded.setPhone(phone);
      return;
    }
    this.early = { ...this.early, phone };
    this.listeners.notify();
  }

  async submitPhone(): Promise<void> {
    let flow: LoginFlow;
    try {
      flow = this.loaded ?? (await this.load());
    } catch (error) {
      if (!this.ended) this.options.toast(errorMessage(error), 'error');
      return;
    }
    await flow.submitPhone();
  }

  /** Back to the phone step; false while a request runs. */
  back(): boolean {
    return this.loaded?.back() ?? true;
  }

  private install(flow: LoginFlow): void {
    this.loaded = flow;
    flow.subscribe(() => this.listeners.notify());
    this.listeners.notify();
  }
}

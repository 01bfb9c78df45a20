export interface FaultRule {
  /** Requests whose path starts with this; every request when absent. */
  pathPrefix?: string;
  /** Only requests of this method, when given. */
  method?: string;
  /** Only requests signed in as the user of this number, when given: a path many tests share stays their own. */
  phone?: string;
  /** Matching requests let through before the rule applies. */
  skip?: number;
  /** How many matching requests it applies to, after the skipped ones. */
  times: number;
  /** Waits this long before the request is handled (or failed). */
  delayMs?: number;
  /** Answers with this status and {"detail": detail}. */
  status?: number;
  detail?: string;
  /** Ends the connection without an answer: after this many body bytes where the route reads a body, else at once. */
  dropAfterBytes?: number;
  /** Runs the handler, then ends the connection instead of sending its answer: the work is done, the answer lost. */
  dropAnswer?: boolean;
  /** The test's own name for the rule, by which it withdraws it. */
  key?: string;
}

export interface Fault {
  delayMs: number;
  status?: number;
  detail: string;
  dropAfterBytes?: number;
  dropAnswer: boolean;
}

const defaultDetails: Readonly<Record<number, string>> = {
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Faults that tests switch on, consumed by the requests they match in arrival order. */
export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, skip: rule.skip ?? 0 });
  }

  clear(): void {
    this.rules = [];
  }

  /** Drops the rules set under `key`, leaving every other test's. */
  withdraw(key: string): void {
    this.rules = this.rules.filter((rule) => rule.key !== key);
  }

  /** Rules with requests still to fault. */
  get pending(): number {
    return this.rules.length;
  }

  /**
   * The fault for this request, if a rule matches; the first matching rule counts the request. `phone` tells the
   * number of the signed-in user behind it, asked only of rules that name one.
   */
  take(method: string, path: string, phone: () => string | undefined = () => undefined): Fault | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method) &&
        (r.pathPrefix === undefined || path.startsWith(r.pathPrefix)) &&
        (r.phone === undefined || r.phone === phone()),
    );
    if (!rule) return undefined;
    if (rule.skip) {
      rule.skip -= 1;
      return undefined;
    }
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return {
      delayMs: rule.delayMs ?? 0,
      status: rule.status,
      detail: rule.detail ?? (rule.status === undefined ? '' : (defaultDetails[rule.status] ?? 'Fault')),
      dropAfterBytes: rule.dropAfterBytes,
      dropAnswer: rule.dropAnswer ?? false,
    };
  }
}

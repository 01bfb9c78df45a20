import type { Clock } from './clock';
import { seedDemoUsers } from './demo_users';
import { Sessions } from './sessions';
import { SignInCodes } from './sign_in_codes';
import { Users } from './users';

export interface WorldOptions {
  accessTokenTtlSeconds?: number;
  now?: Clock;
}

/** Everything the stand-in backend knows, in memory; `reset` brings back the seeded start. */
export class DemoWorld {
  readonly now: Clock;
  private readonly accessTtlMs: number;
  users!: Users;
  signInCodes!: SignInCodes;
  sessions!: Sessions;

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? Date.now;
    this.accessTtlMs = (options.accessTokenTtlSeconds ?? 900) * 1000;
    this.reset();
  }

  reset(): void {
    this.users = new Users();
    seedDemoUsers(this.users);
    this.signInCodes = new SignInCodes(this.now);
    this.sessions = new Sessions(this.now, this.accessTtlMs);
  }
}

import { type DataRouter, redirect } from 'react-router';

export const MAX_REDIRECTS = 5;

export class TooManyRedirectsError extends Error {
  constructor(readonly location: string) {
    super(`More than ${MAX_REDIRECTS} redirects on the way to ${location}`);
    this.name = 'TooManyRedirectsError';
  }
}

/** Counts the redirects of one navigation, so a loop ends on the error screen instead of spinning forever. */
export class RedirectLimit {
  private followed = 0;

  /** The redirect to `target`; throws once the navigation has redirected `MAX_REDIRECTS` times. */
  follow(target: string): Response {
    this.followed += 1;
    if (this.followed > MAX_REDIRECTS) {
      this.followed = 0;
      throw new TooManyRedirectsError(target);
    }
    return redirect(target);
  }

  /** Starts counting afresh whenever a navigation of `router` comes to rest; returns the release. */
  watch(router: DataRouter): () => void {
    return router.subscribe((state) => {
      if (state.navigation.state === 'idle') this.followed = 0;
    });
  }
}

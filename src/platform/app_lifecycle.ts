/** Where the app stands: in the foreground, hidden behind another tab or app, or frozen and possibly unloading. */
export type AppLifecycleState = 'resumed' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` with each new state; the returned function stops that. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The page's lifecycle from Page Visibility, with `pagehide` and `pageshow` for the back-forward cache. */
export class PageLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Events & Pick<Document, 'visibilityState'> = document,
    private readonly win: Events = window,
  ) {}

  get state(): AppLifecycleState {
    return this.doc.visibilityState === 'visible' ? 'resumed' : 'hidden';
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(this.state);
    const onHide = () => listener('paused');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onHide);
    this.win.addEventListener('pageshow', onVisibility);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onHide);
      this.win.removeEventListener('pageshow', onVisibility);
    };
  }
}

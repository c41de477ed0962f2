// The app link: the address the app was started with, and addresses handed over
// later by a second start of the running app. One object per process, made by
// the composition root; the application delivers to it, web controllers listen.
type LinkListener = (url: string) => void;

export class AppLinks {
  private initial: string | null = null;
  private taken = false;
  private readonly listeners = new Set<LinkListener>();

  /** Called by the application for every address it is asked to open. */
  deliver(url: string): void {
    if (this.listeners.size > 0) {
      for (const l of [...this.listeners]) l(url);
    } else {
      // Nobody listens yet: the address is the one the app starts with.
      this.initial = url;
      this.taken = false;
    }
  }

  /** Whether the app was started with an address that nobody has taken yet. */
  hasInitial(): boolean {
    return !this.taken && this.initial !== null;
  }

  /** The address the app was started with, once; null when there is none. */
  takeInitial(): string | null {
    if (this.taken) return null;
    this.taken = true;
    const url = this.initial;
    this.initial = null;
    return url;
  }

  /** Receives the addresses that arrive while the app runs; the returned function stops that. */
  listen(cb: LinkListener): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
}

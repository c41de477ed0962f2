// The app link: the address the app was started with, and addresses handed over
// later by a second start of the running app.
type LinkListener = (url: string) => void;

let initial: string | null = null;
let taken = false;
let listener: LinkListener | null = null;

/** Called by the application for every address it is asked to open. */
export function deliverAppLink(url: string): void {
  if (listener) {
    listener(url);
  } else {
    initial = url;
    taken = false;
  }
}

/** The address the app was started with, once; null when there is none. */
export function takeInitialAppLink(): string | null {
  if (taken) return null;
  taken = true;
  const url = initial;
  initial = null;
  return url;
}

/** Receives the addresses that arrive while the app runs (one listener). */
export function onAppLink(cb: LinkListener | null): void {
  listener = cb;
}

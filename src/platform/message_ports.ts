// Named message ports: a process-wide registry of sending ends by name, and
// receiving ports whose messages are handed over on the main loop, in the
// order they were sent.
import GLib from 'gi://GLib';

export type PortMessage = unknown;

export class SendPort {
  constructor(private readonly target: ReceivePort) {}

  /** Queues the message; the receiver gets it on a later turn of the main loop. */
  send(message: PortMessage): void {
    this.target.enqueue(message);
  }
}

export class ReceivePort {
  readonly sendPort = new SendPort(this);
  private queue: PortMessage[] = [];
  private handler: ((message: PortMessage) => void) | null = null;
  private source = 0;
  private closed = false;

  /** Starts delivery; messages sent before this wait for it. */
  listen(handler: (message: PortMessage) => void): void {
    if (this.closed) throw new Error('the port is closed');
    if (this.handler) throw new Error('the port already has a listener');
    this.handler = handler;
    this.schedule();
  }

  /** Drops undelivered messages; later sends are ignored. */
  close(): void {
    this.closed = true;
    this.queue = [];
    this.handler = null;
    if (this.source) GLib.source_remove(this.source);
    this.source = 0;
  }

  enqueue(message: PortMessage): void {
    if (this.closed) return;
    this.queue.push(message);
    this.schedule();
  }

  private schedule(): void {
    if (this.source || !this.handler || this.queue.length === 0) return;
    this.source = GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      this.source = 0;
      this.drain();
      return GLib.SOURCE_REMOVE;
    });
  }

  private drain(): void {
    while (this.queue.length > 0 && this.handler) {
      const m = this.queue.shift();
      try {
        this.handler(m);
      } catch (e) {
        console.log(`port listener failed: ${String(e)}`);
      }
    }
  }
}

const ports = new Map<string, SendPort>();

/** Registers the port under the name; false when the name is taken. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

/** Frees the name; false when nothing was registered under it. */
export function removePortNameMapping(name: string): boolean {
  return ports.delete(name);
}

export function lookupPortByName(name: string): SendPort | null {
  return ports.get(name) ?? null;
}

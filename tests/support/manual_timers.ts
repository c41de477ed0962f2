// A clock and one-shot timers that move only when the test says so.
import { ToastTimers } from '../../src/common/toast_helper.js';

interface Pending {
  due: number;
  seq: number;
  fn: () => void;
}

export class ManualTimers implements ToastTimers {
  now = 1_700_000_000_000;
  private pending: Pending[] = [];
  private seq = 0;

  start(ms: number, fn: () => void): unknown {
    const p = { due: this.now + ms, seq: ++this.seq, fn };
    this.pending.push(p);
    return p;
  }

  cancel(handle: unknown): void {
    this.pending = this.pending.filter((p) => p !== handle);
  }

  /** Moves the clock forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.pending.sort((a, b) => a.due - b.due || a.seq - b.seq);
      const next = this.pending[0];
      if (!next || next.due > end) break;
      this.pending.shift();
      this.now = next.due;
      next.fn();
    }
    this.now = end;
  }
}

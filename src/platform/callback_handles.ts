// Numbers that stand for functions, so a function can be named in a setting
// or a message (the download engine's dispatcher and progress callbacks).
type Callback = (...args: never[]) => unknown;

const byHandle = new Map<number, Callback>();
const byFunction = new Map<Callback, number>();
let next = 1;

/** The function's handle; the same function always gets the same handle. */
export function handleForCallback(f: Callback): number {
  let h = byFunction.get(f);
  if (h === undefined) {
    h = next++;
    byFunction.set(f, h);
    byHandle.set(h, f);
  }
  return h;
}

export function callbackForHandle(handle: number): Callback | null {
  return byHandle.get(handle) ?? null;
}

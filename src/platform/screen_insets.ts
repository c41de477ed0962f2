// The screen's bottom inset, which a phone's on-screen keyboard raises. A desktop
// has none; an on-screen keyboard layer (or a test) sets it.
let bottom = 0;
const listeners = new Set<(inset: number) => void>();

export function bottomInset(): number {
  return bottom;
}

export function setBottomInset(px: number): void {
  const value = Math.max(0, Math.round(px));
  if (value === bottom) return;
  bottom = value;
  for (const l of [...listeners]) l(bottom);
}

export function onBottomInsetChanged(fn: (inset: number) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

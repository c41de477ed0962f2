// The screen's bottom inset, which a phone's on-screen keyboard raises. A desktop
// has none; an on-screen keyboard layer (or a test) sets it.
let bottom = 0;

export function bottomInset(): number {
  return bottom;
}

export function setBottomInset(px: number): void {
  bottom = Math.max(0, Math.round(px));
}

// The screen orientations the app prefers. A desktop window cannot rotate,
// so the layer only records the wish; a phone shell could read it from here.
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

let preferred: DeviceOrientation[] = [...ALL_ORIENTATIONS];

export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  preferred = [...orientations];
}

export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

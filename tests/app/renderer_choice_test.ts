// The renderer the app asks the toolkit for, from the user's own choice and the machine's GPU.
import { chooseRenderer, debugFlagsFor } from '../../src/app/renderer_choice.js';

describe('chooseRenderer', () => {
  const cases: [string, string | null, boolean, string | null][] = [
    ['no GPU: cairo instead of GL on a software rasteriser', null, false, 'cairo'],
    ['a GPU: the toolkit chooses', null, true, null],
    ["the user's choice stands without a GPU", 'gl', false, null],
    ["the user's choice stands with a GPU", 'cairo', true, null],
    ['an empty setting counts as none', '', false, 'cairo'],
  ];
  for (const [what, user, gpu, want] of cases) it(what, () => expect(chooseRenderer(user, gpu)).toBe(want));
});

// Cairo drawing everything, GL is turned off too; whatever else the user asked of GDK stays.
describe('debugFlagsFor', () => {
  const cases: [string, string | null, string | null, string | null][] = [
    ['cairo chosen, no flags: GL off', 'cairo', null, 'gl-disable'],
    ["cairo chosen: the user's flags kept", 'cairo', 'events, misc', 'events,misc,gl-disable'],
    ['GL already off: left as it is', 'cairo', 'gl-disable', null],
    ['"all" already holds it', 'cairo', 'all', null],
    ["the toolkit's or the user's renderer: GL left on", null, 'events', null],
  ];
  for (const [what, renderer, user, want] of cases) it(what, () => expect(debugFlagsFor(renderer, user)).toBe(want));
});

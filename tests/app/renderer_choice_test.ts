// The renderer the app asks the toolkit for, from the user's own choice and the machine's GPU.
import { chooseRenderer } from '../../src/app/renderer_choice.js';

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

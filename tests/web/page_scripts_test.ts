/*
 * Checks the scripts built by page_scripts.js as plain text; no page runs them here. The specs
 * look at the percent written into the two font scripts, and at how the image and night scripts
 * clear their earlier style and create a new one only when switched on.
 */
import {
  clampFontSize,
  nightCssScript,
  noImageScript,
  pageZoomScript,
  textSizeAdjustScript,
} from '../../src/web/page_scripts.js';

describe('page scripts', () => {
  it('puts only a clamped whole percent into the font scripts', () => {
    // Sizes outside 60 to 160 land on the nearer bound, 99.6 is rounded to 100, and NaN, which no
    // bound can catch by comparison, becomes 100.
    const cases: [number, string][] = [
      [160, '160%'],
      [100, '100%'],
      [59, '60%'],
      [161, '160%'],
      [99.6, '100%'],
      [Number.NaN, '100%'],
      [-1e9, '60%'],
    ];
    for (const [size, want] of cases) {
      expect(pageZoomScript(size))
        .withContext(String(size))
        .toBe(`if (document.body) document.body.style.zoom = "${want}";`);
      expect(textSizeAdjustScript(size)).toContain(`webkitTextSizeAdjust= '${want}'`);
    }
    expect(clampFontSize(140)).toBe(140);
  });

  it('hides images with a rule that wins over the page and, when off, adds nothing', () => {
    expect(noImageScript(true)).toContain('"img { display: none !important; }"');
    expect(noImageScript(true)).toContain("style.id = 'image-blocker-style';");
    expect(noImageScript(false)).not.toContain('createElement');
    // Only our own marked element is ever removed.
    for (const s of [noImageScript(true), noImageScript(false)])
      expect(s).toContain("querySelectorAll('style#image-blocker-style[data-image-blocker]')");
  });

  it('removes an earlier night style before adding one', () => {
    const on = nightCssScript(true);
    expect(on.indexOf("getElementById('id_ios_bg')")).toBeLessThan(on.indexOf('createElement'));
    expect(nightCssScript(false)).not.toContain('createElement');
  });
});

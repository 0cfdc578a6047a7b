/** @jest-environment node */
import { responsiveLayout } from '../responsive_wrapper';

describe('responsive layout', () => {
  // Windows under 480 keep a 480 layout and are scaled down: 360 / 480 = 0.75. Above 1200 the
  // width stops growing.
  it.each([
    [360, { width: 480, scale: 0.75, breakpoint: 'MOBILE' }],
    [480, { width: 480, scale: 1, breakpoint: 'MOBILE' }],
    [799, { width: 799, scale: 1, breakpoint: 'MOBILE' }],
    [800, { width: 800, scale: 1, breakpoint: 'TABLET' }],
    [1000, { width: 1000, scale: 1, breakpoint: 'DESKTOP' }],
    [1600, { width: 1200, scale: 1, breakpoint: 'DESKTOP' }],
  ])('a window %i wide', (windowWidth, layout) => {
    expect(responsiveLayout(windowWidth, 900)).toMatchObject(layout);
  });

  it('a scaled window keeps the full height on screen', () => {
    // The layout height is enlarged to make up for the scale: 900 / 0.75 = 1200, which shrinks
    // back to 900.
    expect(responsiveLayout(360, 900).height * 0.75).toBeCloseTo(900);
  });
});

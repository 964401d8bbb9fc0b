/*
 * Checks the scale factors on a stretched window and on the design frame itself.
 */
import { DesignScale } from './screen_util';

describe('DesignScale', () => {
  it('scales by the design frame of 390 × 844', () => {
    // Width doubles and height grows by 1.5, so radii and fonts take 1.5.
    const scale = new DesignScale({ width: 780, height: 844 * 1.5 });
    expect([scale.w(24), scale.h(10), scale.r(12), scale.sp(14)]).toEqual([48, 15, 18, 21]);
  });

  it('is the identity on the design frame', () => {
    const scale = new DesignScale({ width: 390, height: 844 });
    expect([scale.w(24), scale.h(50), scale.r(23), scale.sp(16)]).toEqual([24, 50, 23, 16]);
  });
});

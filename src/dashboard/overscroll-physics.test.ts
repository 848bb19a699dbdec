/*
 * Drives the overscroll function with plain numbers, without touch events or a DOM. It checks
 * rising resistance, the unresisted way back that stops at zero, and symmetry between the edges.
 */
import { describe, expect, it } from 'vitest';
import { applyOverscroll } from './overscroll-physics';

describe('overscroll', () => {
  it('resists more the further it is pulled, and never passes the viewport', () => {
    let offset = 0;
    const steps: number[] = [];
    for (let i = 0; i < 200; i++) {
      const before = offset;
      offset = applyOverscroll(offset, 20, 800);
      steps.push(offset - before);
    }
    // The first pull starts at the edge, where friction is 0.52, so 20 pixels of movement give
    // 10.4.
    expect(steps[0]).toBeCloseTo(10.4);
    expect(steps[50]).toBeLessThan(steps[0] as number);
    expect(offset).toBeLessThan(800);
  });

  it('moving back towards the edge stops at zero instead of overshooting to the other side', () => {
    expect(applyOverscroll(30, -10, 800)).toBe(20);
    expect(applyOverscroll(30, -50, 800)).toBe(0);
    expect(applyOverscroll(-30, 50, 800)).toBe(0);
  });

  it('pulls up past the bottom edge as it pulls down past the top', () => {
    expect(applyOverscroll(0, -20, 800)).toBeCloseTo(-10.4);
  });
});

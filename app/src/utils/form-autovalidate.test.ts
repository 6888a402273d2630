/*
 * Checks that the first submit attempt answers true, a repeated one answers false, and a reset
 * makes the next attempt count as the first again.
 */
import { describe, expect, it } from 'vitest';
import { FormAutovalidate } from './form-autovalidate';

describe('FormAutovalidate', () => {
  it('reports only the first attempt until it is reset', () => {
    const autovalidate = new FormAutovalidate();
    expect(autovalidate.attempted).toBe(false);
    expect(autovalidate.markAttempted()).toBe(true);
    expect(autovalidate.markAttempted()).toBe(false);
    expect(autovalidate.attempted).toBe(true);
    autovalidate.reset();
    expect(autovalidate.attempted).toBe(false);
    expect(autovalidate.markAttempted()).toBe(true);
  });
});

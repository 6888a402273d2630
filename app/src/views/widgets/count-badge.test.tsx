/*
 * Pins the badge's French plural, where zero stays singular; the anchored pattern rejects any
 * extra text, such as a stray "s".
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CountBadge } from './count-badge';

describe('CountBadge', () => {
  it.each([
    [0, 'tente', '0 tente'],
    [1, 'tente', '1 tente'],
    [2, 'tente', '2 tentes'],
    [12, 'élément', '12 éléments'],
  ])('reads %i %s as "%s"', (count, noun, text) => {
    const { container } = render(<CountBadge count={count} noun={noun} />);
    expect(container).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

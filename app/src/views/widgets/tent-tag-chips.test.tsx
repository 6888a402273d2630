/*
 * Checks the tag chips through what a user meets: buttons by accessible name, the overflow text,
 * its tooltip and where a tap ends up. The cases draw a slice of one fixed tag list with at most
 * three chips visible, so the tag count alone decides what is hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Tag } from '../../models/tag';
import { AppTheme } from '../../utils/theme/app-theme';
import { TentTagChips } from './tent-tag-chips';

/**
 * Ids follow the position from 1, so "Hiver", at index 1, is `t2`.
 */
const tags = ['Été', 'Hiver', 'Patrouille', 'Prêt', 'Camp'].map(
  (name, index) => new Tag({ id: `t${index + 1}`, name, color: '#1A70E5', tentCount: 1 }),
);

/**
 * The clickable wrapper plays the part of the surface behind the chips, which lets a test see
 * whether a tap got through.
 */
function renderChips(count: number, onTagTap = vi.fn(), onParentClick = vi.fn()) {
  render(
    <ThemeProvider theme={AppTheme.theme()}>
      <div onClick={onParentClick}>
        <TentTagChips tags={tags.slice(0, count)} maxVisible={3} onTagTap={onTagTap} />
      </div>
    </ThemeProvider>,
  );
  return { onTagTap, onParentClick, user: userEvent.setup() };
}

describe('TentTagChips', () => {
  it('shows the first three tags and "+2" naming the two hidden ones', async () => {
    const { user } = renderChips(5);
    for (const name of ['Été', 'Hiver', 'Patrouille']) {
      expect(screen.getByRole('button', { name: `Étiquette : ${name}` })).toBeVisible();
    }
    // Three buttons for five tags also shows that the overflow chip is not a button.
    expect(screen.getAllByRole('button')).toHaveLength(3);

    const overflow = screen.getByText('+2');
    // A string matches an element's whole text, so "+2" above finds the short text and this finds
    // the full wording.
    expect(screen.getByText('+2 étiquettes : Prêt, Camp')).toBeInTheDocument();
    await user.hover(overflow);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(
      'Étiquettes masquées : Prêt, Camp',
    );
  });

  it.each([
    { count: 0, chips: 0, overflow: null },
    { count: 3, chips: 3, overflow: null },
    { count: 4, chips: 3, overflow: '+1 étiquette : Prêt' },
  ])('$count tags: $chips chips, overflow $overflow', ({ count, chips, overflow }) => {
    renderChips(count);
    // The `queryAll` form answers an empty list for the case of 0 tags, where `getAll` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(chips);
    if (overflow === null) expect(screen.queryByText(/^\+\d/)).toBeNull();
    else expect(screen.getByText(overflow)).toBeInTheDocument();
  });

  it('toggles the tapped tag without the tap reaching the tent behind it', async () => {
    const { user, onTagTap, onParentClick } = renderChips(5);
    await user.click(screen.getByRole('button', { name: 'Étiquette : Hiver' }));
    expect(onTagTap).toHaveBeenCalledExactlyOnceWith('t2');
    expect(onParentClick).not.toHaveBeenCalled();
  });
});

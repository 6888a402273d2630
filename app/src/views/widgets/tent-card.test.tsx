/*
 * Checks what a tent card shows and which of its three callbacks each click reaches. Every test
 * renders a variant of one base tent inside the app theme, with fresh spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Tag } from '../../models/tag';
import { Tent } from '../../models/tent';
import { TentOverallState } from '../../models/tent-overall-state';
import { AppTheme } from '../../utils/theme/app-theme';
import { TentCard } from './tent-card';

/**
 * Awkward on purpose: the model name has outer spaces and the tag colour is not a valid colour, so
 * the card has to render with both.
 */
const base = new Tent({
  id: 't1',
  name: 'Azur',
  size: 4,
  tentModelId: 'm1',
  tentModelName: ' Canadienne ',
  overallState: TentOverallState.needsRepair,
  isArchived: false,
  parts: [],
  tags: [new Tag({ id: 'g1', name: 'Été', color: 'not-a-colour', tentCount: 1 })],
});

function renderCard(tent: Tent) {
  const handlers = { onTap: vi.fn(), onTagTap: vi.fn(), onStateTap: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.theme()}>
      <TentCard tent={tent} {...handlers} />
    </ThemeProvider>,
  );
  return { ...handlers, user: userEvent.setup() };
}

describe('TentCard', () => {
  it('opens the tent from the card, and filters from its state pill and tag chip', async () => {
    const { user, onTap, onStateTap, onTagTap } = renderCard(base);
    await user.click(screen.getByRole('button', { name: 'État : À réparer' }));
    await user.click(screen.getByRole('button', { name: 'Étiquette : Été' }));
    expect(onStateTap).toHaveBeenCalledExactlyOnceWith(TentOverallState.needsRepair);
    expect(onTagTap).toHaveBeenCalledExactlyOnceWith('g1');
    // The pill and the chip lie on the card, so this proves that clicking them doesn't also open
    // the tent.
    expect(onTap).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Tente Azur' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(base);
  });

  it('opens the tent from the overflow chip, which filters nothing', async () => {
    // Five tags give "+2", so three are shown as chips and two are counted.
    const tags = ['Été', 'Camp', 'Prêt', 'Hiver', 'Réserve'].map(
      (name, index) => new Tag({ id: `g${index}`, name, color: '#1A70E5', tentCount: 1 }),
    );
    const tent = base.copyWith({ tags });
    const { user, onTap, onTagTap } = renderCard(tent);
    await user.click(screen.getByText('+2'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tent);
    expect(onTagTap).not.toHaveBeenCalled();
  });

  // A missing name and one made of blanks both show nothing. The undefined row relies on copyWith
  // clearing a field that is passed explicitly as undefined, since the base tent has a model name.
  it.each([
    { model: ' Canadienne ', shown: 'Canadienne' },
    { model: undefined, shown: null },
    { model: '   ', shown: null },
  ])('model name $model: $shown', ({ model, shown }) => {
    renderCard(base.copyWith({ tentModelName: model, tags: [] }));
    expect(screen.getByText('4 pl.')).toBeInTheDocument();
    if (shown === null) expect(screen.queryByText(/Canadienne/)).toBeNull();
    else expect(screen.getByText(shown)).toBeInTheDocument();
    // The tags were emptied above, so no tag chip may remain.
    expect(screen.queryByRole('button', { name: /^Étiquette/ })).toBeNull();
  });
});

/*
 * Checks the search field as a user meets it: found by its hint, typed into, then emptied with a
 * clear button that exists only while there is text. The field takes its text through value, so
 * the typing test wraps it in a small stateful parent.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchField } from './search-field';

/**
 * Feeds each edit back as the new value, so the second key adds to the first and the calls read
 * "a" and then "ab". The mock sees the same text as the state.
 */
function Harness({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      hintText="Rechercher..."
      onChanged={(next) => {
        setText(next);
        onChanged(next);
      }}
    />
  );
}

describe('SearchField', () => {
  it('is named by its hint, reports every edit and offers "Effacer" only while it holds text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Rechercher...' });
    expect(screen.queryByRole('button', { name: 'Effacer' })).not.toBeInTheDocument();

    await user.type(field, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);

    await user.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Effacer' })).not.toBeInTheDocument();
  });

  it('shows "Effacer" as the tooltip of the clear button', async () => {
    const user = userEvent.setup();
    render(<SearchField value="x" hintText="Rechercher..." onChanged={() => undefined} />);
    await user.hover(screen.getByRole('button', { name: 'Effacer' }));
    // The tooltip appears some time after the hover, so findByRole waits for it.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Effacer');
  });
});

/*
 * Drives the tent list's overflow menu and its CSV export sheet by the roles and French labels a
 * user meets. The menu is rendered on its own with mock items, whereas the sheet is opened by a
 * function call and needs the overlay host on the page first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { renderOverlayHost } from '../../../../test/render-sheet';
import { showCsvExportSheet } from './csv-export-sheet';
import { MoreActionsMenu } from './more-actions-menu';

describe("Plus d'actions", () => {
  it('is named as its tooltip and runs the chosen item once, closing the menu', async () => {
    // Both items share an icon, so their labels alone tell them apart; separate mocks show which
    // one ran.
    const items = [
      { label: 'Exporter (CSV)', icon: FileDownloadOutlined, onSelect: vi.fn() },
      { label: 'À traiter', icon: FileDownloadOutlined, onSelect: vi.fn() },
    ];
    render(<MoreActionsMenu items={items} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: "Plus d'actions" });
    await user.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent("Plus d'actions");

    await user.click(button);
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Exporter (CSV)', 'À traiter']);
    await user.click(within(menu).getByRole('menuitem', { name: 'À traiter' }));
    expect(items[1]?.onSelect).toHaveBeenCalledOnce();
    expect(items[0]?.onSelect).not.toHaveBeenCalled();
    // The menu leaves the DOM after its closing transition, so an immediate check could still find
    // it.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });
});

describe('export sheet', () => {
  it('builds with the choice made, and keeps the sheet open with a message when that fails', async () => {
    const user = renderOverlayHost();
    const build = vi.fn().mockRejectedValue(new Error('chunk failed'));
    // The call's promise is not awaited: the sheet has to be operated first.
    act(() => {
      void showCsvExportSheet({ build, fileStem: 'bivaro-tentes', offerContent: true });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Exporter (CSV)' });
    await user.click(within(dialog).getByRole('button', { name: 'CSV standard' }));
    await user.click(within(dialog).getByRole('button', { name: 'Une ligne par élément' }));
    await user.click(within(dialog).getByRole('button', { name: 'Exporter' }));

    // Exactly once: picking the format and the content must not build by themselves, only
    // "Exporter" does.
    expect(build).toHaveBeenCalledExactlyOnceWith({ format: 'standard', content: 'perPart' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      "L'export a échoué. Réessayez.",
    );
    // The failure must not reset the choices, and the button works again, so a retry takes one
    // click.
    expect(within(dialog).getByRole('button', { name: 'CSV standard' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(dialog).getByRole('button', { name: 'Exporter' })).toBeEnabled();
  });
});

/*
 * Renders real MUI components under the app's themes and reads their computed styles, so the theme
 * settings are tested through their effect. Further tests compare the full theme with the minimal
 * one and check the hook that hands the semantic colours to components, including its failure
 * where the theme has none.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppSemanticColors } from './app-semantic-colors';
import { AppTheme } from './app-theme';
import { useSemanticColors } from './use-semantic-colors';

/**
 * Computed styles report colours in rgb() form, so the hex from the scheme would not match.
 */
const WHITE = 'rgb(255, 255, 255)';

describe('AppTheme.theme', () => {
  it('paints cards, dialogs, bottom sheets and menus pure white', () => {
    // The menu needs an element to hang from, and it must be in the document.
    const anchor = document.createElement('div');
    document.body.append(anchor);
    render(
      <ThemeProvider theme={AppTheme.theme()}>
        <Card data-testid="card">carte</Card>
        <Dialog open slotProps={{ paper: { 'data-testid': 'dialog' } as object }}>
          dialogue
        </Dialog>
        <Drawer anchor="bottom" open slotProps={{ paper: { 'data-testid': 'sheet' } as object }}>
          feuille
        </Drawer>
        <Menu open anchorEl={anchor} slotProps={{ paper: { 'data-testid': 'menu' } as object }}>
          <MenuItem>Modifier</MenuItem>
        </Menu>
      </ThemeProvider>,
    );
    // Dialog, drawer and menu are rendered through portals outside the render container; screen
    // searches the whole body and still finds them.
    for (const id of ['card', 'dialog', 'sheet', 'menu']) {
      const style = getComputedStyle(screen.getByTestId(id));
      // An overlay gradient would tint the paper while its background colour stayed white, so the
      // image is checked too. The id in the array names the surface that failed.
      expect([id, style.backgroundColor, style.backgroundImage]).toEqual([id, WHITE, 'none']);
    }
    // Added by hand, so the testing library's cleanup would not remove it.
    anchor.remove();
  });

  it('makes raised buttons full width and leaves filled ones their own width', () => {
    // The theme defaults disableElevation to true, so only the button that passes false explicitly
    // matches the full-width variant.
    render(
      <ThemeProvider theme={AppTheme.theme()}>
        <Button variant="contained" disableElevation={false}>
          Relevé
        </Button>
        <Button variant="contained">Plein</Button>
      </ThemeProvider>,
    );
    const raised = getComputedStyle(screen.getByRole('button', { name: 'Relevé' }));
    const filled = getComputedStyle(screen.getByRole('button', { name: 'Plein' }));
    expect([raised.width, raised.minHeight, raised.borderRadius]).toEqual(['100%', '48px', '10px']);
    // An empty width means that no width rule reached the filled button.
    expect([filled.width, filled.minHeight, filled.fontWeight]).toEqual(['', '48px', '600']);
  });
});

describe('AppTheme.minimal', () => {
  it('keeps the colours and semantic colours but not the component settings', () => {
    const minimal = AppTheme.minimal();
    const full = AppTheme.theme();
    // Both themes use the same scheme; only typography and component settings differ.
    expect(minimal.scheme).toEqual(full.scheme);
    expect(full.scheme.surface).toBe('#ffffff');
    expect(minimal.semanticColors).toBe(AppSemanticColors.light);
    expect(minimal.palette.primary.main).toBe(full.palette.primary.main);
    // Input settings stand in for all the component groups, which minimal does not pass on.
    expect(minimal.components?.MuiOutlinedInput).toBeUndefined();
    expect(full.components?.MuiOutlinedInput).toBeDefined();
  });
});

describe('useSemanticColors', () => {
  // A hook can only run inside a component, so the probe prints one colour as text for the test to
  // find.
  function Probe() {
    return <span>{useSemanticColors().danger}</span>;
  }

  it('reads the colours of the theme in effect', () => {
    render(
      <ThemeProvider theme={AppTheme.minimal()}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('#c91519')).toBeInTheDocument();
  });

  it('stops with an error where the theme carries none', () => {
    // React reports the thrown error on the console; keep the output clean.
    const original = console.error;
    // Replaced by plain assignment, so it has to be put back by hand in the finally block, even
    // when the expectation fails.
    console.error = () => undefined;
    try {
      // Without a provider MUI supplies its default theme, which has no semantic colours.
      expect(() => render(<Probe />)).toThrow(/AppSemanticColors/);
    } finally {
      console.error = original;
    }
  });
});

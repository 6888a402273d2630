/*
 * Checks the pill through the DOM it renders: computed borders, colours and padding, then its role
 * and accessible name. The pill tests mount through `renderPill` under the app theme and use
 * `borderOf` to compare rings. The last group needs no rendering, as it compares the badge styles
 * of tent and part states with the semantic colours directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { PartState } from '../../models/part-state';
import { TentOverallState } from '../../models/tent-overall-state';
import { AppSemanticColors } from '../../utils/theme/app-semantic-colors';
import { AppTheme } from '../../utils/theme/app-theme';
import { BivaPill } from './biva-pill';
import { partStateBadgeStyle, tentStateBadgeStyle } from './state-badge';

/**
 * Returns the pill's own root element, since the theme provider adds no element around it. Each
 * call mounts into a new container, so one test can compare several pills.
 */
function renderPill(pill: ReactElement) {
  const { container } = render(<ThemeProvider theme={AppTheme.theme()}>{pill}</ThemeProvider>);
  return container.firstElementChild as HTMLElement;
}

/**
 * Reads the top side only, which stands for all four because the pill sets its border with the
 * shorthand.
 */
function borderOf(element: HTMLElement) {
  const style = getComputedStyle(element);
  return { width: style.borderTopWidth, style: style.borderTopStyle, color: style.borderTopColor };
}

const colors = AppSemanticColors.light;

describe('BivaPill', () => {
  it('keeps a 2-pixel ring whether selected or not, so selecting never resizes it', () => {
    // No `selected` here: the first pill covers the case where the prop is absent, not false.
    const blue = { label: 'Bleu', background: '#eeeeee', foreground: '#1a70e5' };
    const plain = renderPill(<BivaPill {...blue} />);
    const selected = renderPill(<BivaPill {...blue} selected />);
    const ringed = renderPill(<BivaPill {...blue} selected selectedBorderColor="#186a23" />);
    // Transparent computes to black at zero alpha, so the ring takes up its 2 pixels without being
    // seen.
    expect(borderOf(plain)).toEqual({ width: '2px', style: 'solid', color: 'rgba(0, 0, 0, 0)' });
    // With no ring colour given, the foreground is used: #1a70e5 is 26, 112, 229.
    expect(borderOf(selected)).toEqual({
      width: '2px',
      style: 'solid',
      color: 'rgb(26, 112, 229)',
    });
    expect(borderOf(ringed)).toEqual({ width: '2px', style: 'solid', color: 'rgb(24, 106, 35)' });
    // Equal padding completes the check: with the same ring width, the pill's outer size cannot
    // change on selection.
    expect(getComputedStyle(selected).padding).toBe(getComputedStyle(plain).padding);
  });

  it('draws a compact state pill without border and a neutral pill with a 1-pixel one', () => {
    const compact = renderPill(
      BivaPill.stateCompact(tentStateBadgeStyle(colors, TentOverallState.good)),
    );
    const neutral = renderPill(
      BivaPill.neutral({ borderColor: '#dee2e5', foreground: '#11171c', label: '4 places' }),
    );
    // The compact variant drops the ring altogether, while the neutral pill passes an explicit
    // border that takes the ring's place.
    expect(borderOf(compact).style).toBe('none');
    expect(borderOf(neutral)).toEqual({
      width: '1px',
      style: 'solid',
      color: 'rgb(222, 226, 229)',
    });
  });

  it('keeps a long label on one line with an ellipsis', () => {
    renderPill(
      <BivaPill label={'Très longue étiquette '.repeat(8)} background="#fff" foreground="#000" />,
    );
    // The query finds the inner label span, which must carry these rules itself: an ellipsis needs
    // hidden overflow and no wrapping on the same element.
    expect(screen.getByText(/Très longue étiquette/)).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
  });

  it('is a button only when it can be tapped', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderPill(BivaPill.tagFilter({ color: '#1a70e5', label: 'Scouts', onTap }));
    await user.click(screen.getByRole('button', { name: 'Scouts' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `tagFilter` turns a missing `selected` into false, so the button is announced as an
    // unpressed toggle rather than a plain button.
    expect(screen.getByRole('button', { name: 'Scouts' })).toHaveAttribute('aria-pressed', 'false');

    // Without `onTap` the pill is a span, so its text is present but no button role exists.
    renderPill(BivaPill.state(partStateBadgeStyle(colors, PartState.missing)));
    expect(screen.getByText('Manquant')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Manquant' })).not.toBeInTheDocument();
  });

  it('is read by its semantic label alone when one is given', () => {
    renderPill(
      BivaPill.state(tentStateBadgeStyle(colors, TentOverallState.unusable), {
        onTap: () => undefined,
        semanticLabel: "Changer l'état : Inutilisable",
      }),
    );
    // A string name must match in full, so this fails if the visible "Inutilisable" is also read:
    // the visible content has to stay hidden from assistive technologies.
    expect(
      screen.getByRole('button', { name: "Changer l'état : Inutilisable" }),
    ).toBeInTheDocument();
  });

  it('paints a selected tag filter in the tag colour over that colour at 15 %', () => {
    const element = renderPill(
      BivaPill.tagFilter({ color: '#1a70e5', label: 'Scouts', selected: true }),
    );
    // The fill keeps the tag's channels and changes alpha alone; the ring has the same colour at
    // full opacity.
    expect(getComputedStyle(element).backgroundColor).toBe('rgba(26, 112, 229, 0.15)');
    expect(borderOf(element).color).toBe('rgb(26, 112, 229)');
  });
});

describe('state badge styles', () => {
  it.each([
    [
      TentOverallState.good,
      'Bon état',
      colors.successContainer,
      colors.success,
      CheckCircleOutlined,
    ],
    [
      TentOverallState.needsRepair,
      'À réparer',
      colors.warningContainer,
      colors.warning,
      BuildCircleOutlined,
    ],
    [
      TentOverallState.unusable,
      'Inutilisable',
      colors.dangerContainer,
      colors.danger,
      CancelOutlined,
    ],
  ])('styles the tent state %o', (state, label, background, foreground, icon) => {
    expect(tentStateBadgeStyle(colors, state)).toEqual({ label, background, foreground, icon });
  });

  // Parts have a fourth state, missing, with its own colour pair; the three others share labels,
  // colours and icons with the tent states above.
  it.each([
    [PartState.good, 'Bon état', colors.successContainer, colors.success, CheckCircleOutlined],
    [
      PartState.needsRepair,
      'À réparer',
      colors.warningContainer,
      colors.warning,
      BuildCircleOutlined,
    ],
    [PartState.missing, 'Manquant', colors.missingContainer, colors.missing, RemoveCircleOutlined],
    [PartState.unusable, 'Inutilisable', colors.dangerContainer, colors.danger, CancelOutlined],
  ])('styles the part state %o', (state, label, background, foreground, icon) => {
    expect(partStateBadgeStyle(colors, state)).toEqual({ label, background, foreground, icon });
  });
});

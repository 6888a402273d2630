/*
 * Checks that state and tag texts stay readable by drawing the real widgets and working out the
 * contrast from the computed styles. `drawnContrast` is the shared measure: it takes the text's
 * colour, finds the fill behind it by climbing the ancestors, and compares the two. The state
 * cases cover full and compact pills and the segmented toggle; the tag cases cover the chips and
 * the filter pills for each listed colour. The threshold throughout is 4.5:1, the WCAG AA minimum
 * for normal text.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { Tag } from '../../models/tag';
import { PartState } from '../../models/part-state';
import { TentOverallState } from '../../models/tent-overall-state';
import { Color } from '../../utils/color';
import { compositeOver, contrastRatio } from '../../utils/contrast';
import { TagPalette } from '../../utils/tag-palette';
import { AppSemanticColors } from '../../utils/theme/app-semantic-colors';
import { AppTheme } from '../../utils/theme/app-theme';
import { BivaPill } from './biva-pill';
import { BivaSegmentedToggle } from './biva-segmented-toggle';
import { partStateBadgeStyle, tentStateBadgeStyle } from './state-badge';
import type { StateBadgeStyle } from './state-badge';
import { TentTagChips } from './tent-tag-chips';

/**
 * Taken as the page behind everything, for a translucent fill or when no ancestor is filled.
 */
const WHITE = Color.fromArgb(0xffffffff);
const colors = AppSemanticColors.light;

function draw(view: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.theme()}>{view}</ThemeProvider>);
}

/**
 * Throws on a colour it cannot parse, so the test fails with the offending text instead of
 * measuring a wrong colour.
 */
function cssColor(text: string): Color {
  const color = Color.parseCss(text);
  if (color === undefined) throw new Error(`unreadable colour ${text}`);
  return color;
}

/** The colour the text is painted in, and what it shows on: the nearest filled ancestor. */
function drawnContrast(text: HTMLElement): number {
  let fill: Color | undefined;
  // The climb starts at the text element itself, since it may carry its own fill, and stops at the
  // first fill found.
  for (let node: HTMLElement | null = text; node !== null; node = node.parentElement) {
    const background = getComputedStyle(node).backgroundColor;
    const color =
      background === '' || background === 'transparent' ? undefined : cssColor(background);
    // An alpha of 0 counts as no fill: `rgba(0, 0, 0, 0)` paints nothing, and taking it for black
    // would distort the ratio.
    if (color !== undefined && color.a > 0) {
      fill = color;
      break;
    }
  }
  // A partly transparent fill is blended over white first, as contrast is defined between the
  // colours actually seen.
  const below = compositeOver(fill ?? WHITE, WHITE);
  return contrastRatio(cssColor(getComputedStyle(text).color), below);
}

/**
 * The label comes first in each pair because `%s` in the suite title takes the first value.
 */
const states: readonly (readonly [string, StateBadgeStyle])[] = [
  ...TentOverallState.values.map(
    (s) => [`tent ${s.label}`, tentStateBadgeStyle(colors, s)] as const,
  ),
  ...PartState.values.map((s) => [`part ${s.label}`, partStateBadgeStyle(colors, s)] as const),
];

describe('state texts on their backgrounds', () => {
  describe.each(states)('%s', (_name, style) => {
    it.each([
      ['full', BivaPill.state(style)],
      ['compact', BivaPill.stateCompact(style)],
    ])('the %s pill reads at 4.5:1 and keeps the state colour for its icon', (_variant, pill) => {
      const { container } = draw(pill);
      expect(drawnContrast(screen.getByText(style.label))).toBeGreaterThanOrEqual(4.5);
      const icon = container.querySelector('svg');
      // Both sides are compared as `toCss` text, so the notation used by the computed style does
      // not matter. A pill without an icon gives undefined and fails.
      expect(icon === null ? undefined : cssColor(getComputedStyle(icon).color).toCss()).toBe(
        style.foreground,
      );
    });
  });

  it.each([true, false])('a state segment reads at 4.5:1 (selected %s)', (selected) => {
    const options = TentOverallState.values.map((state) => {
      const style = tentStateBadgeStyle(colors, state);
      return {
        value: state,
        label: state.label,
        selectedForeground: style.foreground,
        selectedBackground: style.background,
      };
    });
    // The segment measured below is the same in both runs; only the chosen state changes, which
    // makes it selected in one and unselected in the other.
    const chosen = selected ? TentOverallState.needsRepair : TentOverallState.good;
    draw(<BivaSegmentedToggle options={options} selected={chosen} onChanged={() => undefined} />);
    expect(drawnContrast(screen.getByText('À réparer'))).toBeGreaterThanOrEqual(4.5);
  });
});

// The ten colours offered for tags, a light one picked by hand, the extremes, and a colour text
// that cannot be read (painted in the fallback blue).
const tagColors = [
  '#DF202E',
  '#DD7234',
  '#C6A136',
  '#1D9330',
  '#1A70E5',
  '#6A34AB',
  '#C91B86',
  '#43857F',
  '#6D7277',
  '#6D411C',
  '#F2E3C6',
  '#FFFFFF',
  '#000000',
  'beige',
];

describe.each(tagColors)('a tag coloured %s', (hex) => {
  const tag = new Tag({ id: 't1', name: 'Camp', color: hex, tentCount: 1 });

  it('shows its name on its colour at 4.5:1, in the palette text colour', () => {
    draw(<TentTagChips tags={[tag]} maxVisible={3} onTagTap={() => undefined} />);
    const name = screen.getByText('Camp');
    expect(drawnContrast(name)).toBeGreaterThanOrEqual(4.5);
    // The expected colour comes from the palette itself, so this checks that the chip uses the
    // palette's answer, while the ratio above checks that the answer is readable.
    const expected = TagPalette.textColorFor(TagPalette.colorFromHex(hex));
    expect(cssColor(getComputedStyle(name).color).toCss()).toBe(expected.toCss());
  });

  it.each([false, true])('shows its name on its tint at 4.5:1 (selected %s)', (selected) => {
    draw(
      BivaPill.tagFilter({
        color: TagPalette.colorFromHex(hex).toCss(),
        label: 'Camp',
        selected,
        onTap: () => undefined,
      }),
    );
    expect(drawnContrast(screen.getByText('Camp'))).toBeGreaterThanOrEqual(4.5);
  });
});

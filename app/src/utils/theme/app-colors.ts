/** The app's fixed colours, in one place, as CSS colours. */
export const AppColors = Object.freeze({
  /** Seed of the colour scheme; focused borders, floating button, selection marks. */
  brandGreen: '#186a23',
  /** 0x1F186A23: background of selected rows and drawer entries. */
  brandGreenTint: 'rgba(24, 106, 35, 0.122)',
  /** Text on surfaces. */
  ink: '#11171c',
  /** Secondary text, hints, counters, section labels. */
  muted: '#646a70',
  /** Card and input borders, dividers. */
  hairline: '#dee2e5',
  /** Error colour and destructive entries. */
  dangerRed: '#c91519',
});

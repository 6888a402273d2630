import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { HsvColorPicker } from 'react-colorful';
import type { HsvColor } from 'react-colorful';
import { colorToHex, hsvToRgb, rgbToHsv } from '../../../utils/tag-colors';
import { TagPalette } from '../../../utils/tag-palette';

// The picker names its two sliders in English; these are the texts users hear instead.
function frenchSliderTexts(root: HTMLElement): void {
  for (const slider of root.querySelectorAll<HTMLElement>('[role="slider"]')) {
    const label = slider.getAttribute('aria-label');
    if (label === 'Color') slider.setAttribute('aria-label', 'Couleur');
    if (label === 'Hue') slider.setAttribute('aria-label', 'Teinte');
    const text = slider.getAttribute('aria-valuetext');
    const english = text === null ? null : /^Saturation (\d+)%, Brightness (\d+)%$/.exec(text);
    if (english !== null) {
      slider.setAttribute(
        'aria-valuetext',
        `Saturation ${english[1]} %, luminosité ${english[2]} %`,
      );
    }
  }
}

function useFrenchSliderTexts(root: HTMLElement | null): void {
  useEffect(() => {
    if (root === null) return;
    frenchSliderTexts(root);
    const observer = new MutationObserver(() => frenchSliderTexts(root));
    observer.observe(root, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-valuetext'],
    });
    return () => observer.disconnect();
  }, [root]);
}

export interface TagColorPickerProps {
  /** The colour it starts from; read once, when the picker appears. */
  initialHex: string;
  /** Every change, as "#RRGGBB". */
  onChanged: (hex: string) => void;
}

/** A hue/saturation/value picker without alpha, as wide as the sheet, usable by keyboard. */
export function TagColorPicker({ initialHex, onChanged }: TagColorPickerProps) {
  // Kept here rather than read back from the hex text, which would lose the hue of greys.
  const [hsv, setHsv] = useState<HsvColor>(() =>
    rgbToHsv(TagPalette.colorFromHex(initialHex === '' ? '#1A70E5' : initialHex)),
  );
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useFrenchSliderTexts(root);
  return (
    <Box
      ref={setRoot}
      data-testid="tag-color-picker"
      sx={{
        '& .react-colorful': { width: '100%', height: 180 },
        '& .react-colorful__saturation': { borderRadius: '10px 10px 0 0' },
        '& .react-colorful__last-control': { borderRadius: '0 0 10px 10px' },
      }}
    >
      <HsvColorPicker
        color={hsv}
        onChange={(next) => {
          setHsv(next);
          latest.current(colorToHex(hsvToRgb(next)));
        }}
      />
    </Box>
  );
}

import { useEffect, useState } from 'react';
import CloudDone from '@mui/icons-material/CloudDone';
import Box from '@mui/material/Box';
import { useSemanticColors } from '../../utils/theme/use-semantic-colors';

export interface FadingCloudDoneIconProps {
  /** Any change of this value after the first render lights the icon. */
  trigger: number;
  /** Milliseconds of each fade. */
  fadeDuration: number;
  /** Milliseconds the icon stays fully shown. */
  holdDuration: number;
}

type Phase = 'hidden' | 'fadingIn' | 'shown' | 'fadingOut';

/** The shell's success mark: fades in, holds, fades out whenever `trigger` changes. */
export function FadingCloudDoneIcon({
  trigger,
  fadeDuration,
  holdDuration,
}: FadingCloudDoneIconProps) {
  // The first value is only remembered, so entering the shell never flashes the icon.
  const [seen, setSeen] = useState(trigger);
  const [phase, setPhase] = useState<Phase>('hidden');
  if (trigger !== seen) {
    setSeen(trigger);
    // While fading in or fully shown a new success changes nothing; during the fade-out it
    // fades the icon in again, which restarts the hold.
    if (phase === 'hidden' || phase === 'fadingOut') setPhase('fadingIn');
  }

  useEffect(() => {
    if (phase === 'hidden') return;
    const next: Phase = phase === 'fadingIn' ? 'shown' : phase === 'shown' ? 'fadingOut' : 'hidden';
    const delay = phase === 'shown' ? holdDuration : fadeDuration;
    const timer = setTimeout(() => setPhase(next), delay);
    return () => clearTimeout(timer);
  }, [phase, fadeDuration, holdDuration]);

  const colors = useSemanticColors();
  const visible = phase === 'fadingIn' || phase === 'shown';
  return (
    <Box
      component="span"
      aria-hidden
      data-phase={phase}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        color: colors.accent,
        opacity: visible ? 1 : 0,
        transition: `opacity ${fadeDuration}ms ease`,
      }}
    >
      <CloudDone />
    </Box>
  );
}

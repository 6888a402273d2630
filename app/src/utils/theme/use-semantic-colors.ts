import { useTheme } from '@mui/material/styles';
import './theme-augmentation';
import { AppSemanticColors } from './app-semantic-colors';

/** The state colours of the theme in effect; every app theme carries them. */
export function useSemanticColors(): AppSemanticColors {
  const theme = useTheme();
  const colors: unknown = theme.semanticColors;
  if (!(colors instanceof AppSemanticColors)) {
    throw new Error('useSemanticColors: the theme in effect carries no AppSemanticColors');
  }
  return colors;
}

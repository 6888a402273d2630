import Typography from '@mui/material/Typography';
import { AppColors } from '../../utils/theme/app-colors';

export interface PlaceholderTextProps {
  label: string;
}

/** The italic grey line of an empty block ("Pas de commentaire", "Aucune étiquette"). */
export function PlaceholderText({ label }: PlaceholderTextProps) {
  return (
    <Typography
      variant="bodyMedium"
      component="p"
      sx={{ fontStyle: 'italic', color: AppColors.muted, m: 0 }}
    >
      {label}
    </Typography>
  );
}

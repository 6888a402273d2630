/*
 * Shows a message in the theme's error colours with role="status", a polite live region, so a
 * screen reader can announce it without interrupting the user or moving the focus.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

export interface RefreshWarningCardProps {
  message: string;
}

/** The stale-data warning above a list whose background refresh failed. */
export function RefreshWarningCard({ message }: RefreshWarningCardProps) {
  return (
    <Card
      role="status"
      sx={(theme) => ({ backgroundColor: theme.scheme.errorContainer, px: 2, py: 1.5 })}
    >
      <Typography
        variant="bodyMedium"
        component="p"
        sx={(theme) => ({ color: theme.scheme.onErrorContainer, m: 0 })}
      >
        {message}
      </Typography>
    </Card>
  );
}

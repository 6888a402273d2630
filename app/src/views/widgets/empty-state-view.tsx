import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export interface EmptyStateViewProps {
  /** Absent: the title and help alone. */
  icon?: typeof SvgIcon;
  title: string;
  message: string;
}

/** What an empty list shows: a large icon, a title and a line of help. */
export function EmptyStateView({ icon: Icon, title, message }: EmptyStateViewProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 4,
      }}
    >
      {Icon !== undefined && (
        <Icon sx={(theme) => ({ fontSize: 64, color: theme.scheme.onSurfaceVariant })} />
      )}
      <Typography
        variant="titleLarge"
        component="h2"
        sx={(theme) => ({ color: theme.scheme.onSurface, m: 0 })}
      >
        {title}
      </Typography>
      <Typography
        sx={(theme) => ({ fontSize: '0.875rem', color: theme.scheme.onSurfaceVariant, m: 0 })}
      >
        {message}
      </Typography>
    </Box>
  );
}

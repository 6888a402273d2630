import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface FullPageNoticeProps {
  readonly message: string;
  readonly action: string;
  readonly tone?: 'error' | 'neutral';
}

/** A page that replaces a screen which cannot be drawn; its one action reloads the app. */
export function FullPageNotice({ message, action, tone = 'neutral' }: FullPageNoticeProps) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography
        component="h1"
        variant="bodyLarge"
        sx={tone === 'error' ? { color: 'error.main' } : undefined}
      >
        {message}
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        {action}
      </Button>
    </Box>
  );
}

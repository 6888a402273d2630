import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';

export interface ErrorBannerProps {
  message: string;
}

export function ErrorBanner(props: ErrorBannerProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: '#FFE2DE',
        color: '#C91519',
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 20, color: 'inherit' }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {props.message}
      </Typography>
    </Box>
  );
}

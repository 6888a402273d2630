import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloudDone from '@mui/icons-material/CloudDone';
import { AppColors } from '../../../utils/theme/app-colors';

export interface SignOutSnackbarProps {
  message: string | undefined;
  onClose: () => void;
}

export function SignOutSnackbar(props: SignOutSnackbarProps) {
  return (
    <Snackbar
      open={props.message !== undefined}
      autoHideDuration={3000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') props.onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: AppColors.brandGreen, color: '#FFFFFF', borderRadius: '10px' }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CloudDone sx={{ color: '#FFFFFF', fontSize: 20 }} />
            {props.message}
          </Box>
        }
      />
    </Snackbar>
  );
}

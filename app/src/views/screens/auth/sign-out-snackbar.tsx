/*
 * Draws the sign-out message in a Material snackbar at the bottom centre. It holds no state: a
 * defined message opens it, undefined closes it, and onClose only asks the parent to clear the
 * message.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloudDone from '@mui/icons-material/CloudDone';
import ThemeProvider from '@mui/system/ThemeProvider';
import { AppColors } from '../../../utils/theme/app-colors';
import { AppTheme } from '../../../utils/theme/app-theme';

export interface SignOutSnackbarProps {
  /**
   * Has to become undefined for the snackbar to close; the timeout alone doesn't hide it.
   */
  message: string | undefined;
  onClose: () => void;
}

/** Shown on the sign-in form, which has no theme of its own: it brings the app's. */
export function SignOutSnackbar(props: SignOutSnackbarProps) {
  return (
    <ThemeProvider theme={AppTheme.theme()}>
      <Snackbar
        open={props.message !== undefined}
        autoHideDuration={3000}
        onClose={(_event, reason) => {
          // Material also reports a click elsewhere on the page. Passing it on would dismiss the
          // message at the first click into the form.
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
    </ThemeProvider>
  );
}

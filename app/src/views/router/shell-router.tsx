import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
// The system provider: the material one also carries the CSS-variables provider, which these
// themes never use.
import ThemeProvider from '@mui/system/ThemeProvider';
import { AppTheme } from '../../utils/theme/app-theme';
import { createAppRouter } from './app-routes';

/**
 * The shell with its URL routes; a router lives exactly as long as the signed-in shell. The
 * theme comes with it: the signed-out screens are plain and never load it.
 */
export function ShellRouter() {
  const [router] = useState(createAppRouter);
  useEffect(() => () => router.dispose(), [router]);
  return (
    <ThemeProvider theme={AppTheme.theme()}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}

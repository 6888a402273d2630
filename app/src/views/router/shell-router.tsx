import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { createAppRouter } from './app-routes';

/** The shell with its URL routes; a router lives exactly as long as the signed-in shell. */
export function ShellRouter() {
  const [router] = useState(createAppRouter);
  useEffect(() => () => router.dispose(), [router]);
  return <RouterProvider router={router} />;
}

import { useCallback, useEffect, useRef } from 'react';
import { NavigationType, useBlocker, useNavigate } from 'react-router';
import { showConfirmDialog } from '../../widgets/dialogs';

/**
 * Refuses back requests (the browser's back, the phone's back gesture) and asks instead,
 * whatever the form holds. `closeDirectly` closes the screen without asking: the app bar's
 * back button and a successful creation use it.
 */
export function useLeaveGuard(): { closeDirectly: () => void } {
  const navigate = useNavigate();
  const closing = useRef(false);
  const blocker = useBlocker(
    ({ historyAction, currentLocation, nextLocation }) =>
      !closing.current &&
      historyAction === NavigationType.Pop &&
      currentLocation.pathname !== nextLocation.pathname,
  );
  const latest = useRef(blocker);
  useEffect(() => {
    latest.current = blocker;
  });

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    let shown = true;
    void showConfirmDialog({
      title: 'Quitter la création ?',
      message: 'Votre brouillon sera conservé pour plus tard.',
      confirmLabel: 'Quitter',
      cancelLabel: 'Rester',
      isMounted: () => shown,
    }).then((leave) => {
      if (!shown) return;
      const current = latest.current;
      if (current.state !== 'blocked') return;
      if (leave) current.proceed();
      else current.reset();
    });
    return () => {
      shown = false;
    };
  }, [blocker.state]);

  const closeDirectly = useCallback(() => {
    closing.current = true;
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    // Opened from a link, the screen has nothing of ours beneath it: the list takes its place.
    if (index > 0) void navigate(-1);
    else void navigate('/tents', { replace: true });
  }, [navigate]);

  return { closeDirectly };
}

import { useState } from 'react';
import { RepositoryException } from '../../models/repository-exception';
import { ErrorLocalizer } from '../../utils/error-messages';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { useIsShown } from './use-is-shown';

export interface SheetSaveOptions {
  /** Closes the sheet with `true` once the server accepted. */
  close: CloseOverlay<boolean>;
  /** The message of a failure that carries no message of the repository. */
  fallbackMessage: string;
}

/**
 * The save of a catalogue sheet: one request at a time, the sheet closed on success, and on
 * failure kept open with the French message under its title.
 */
export function useSheetSave({ close, fallbackMessage }: SheetSaveOptions) {
  const isShown = useIsShown();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [isSubmitting, setSubmitting] = useState(false);

  const save = async (send: () => Promise<unknown>): Promise<void> => {
    setSubmitting(true);
    setErrorText(undefined);
    try {
      await send();
      if (isShown()) close(true);
    } catch (error) {
      if (!isShown()) return;
      setErrorText(
        error instanceof RepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : fallbackMessage,
      );
      setSubmitting(false);
    }
  };
  return { errorText, isSubmitting, save, clearError: () => setErrorText(undefined) };
}

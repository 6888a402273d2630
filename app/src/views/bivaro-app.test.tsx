/*
 * Renders the root view over an in-memory key-value store, with `initializeAuth` replaced on the
 * notifier's prototype so that a test decides how start-up ends. One test keeps that promise open
 * to look at the progress screen, then releases it; the other rejects it and still expects the
 * registration button.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AuthNotifier } from '../providers/auth-provider';
import { HolderStore, HolderStoreProvider } from '../providers/holders';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { BivaroApp } from './bivaro-app';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BivaroApp', () => {
  it('shows the progress screen, starts once under StrictMode, then offers registration', async () => {
    SecureStorageService.installStore(new MemoryKeyValueStore());
    // Holds a no-op until the mock runs and swaps in the promise's `resolve`; calling it before
    // the wait for `initializeAuth` would release nothing.
    let finish: () => void = () => {};
    const initializeAuth = vi
      .spyOn(AuthNotifier.prototype, 'initializeAuth')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <StrictMode>
        <HolderStoreProvider store={new HolderStore()}>
          <BivaroApp />
        </HolderStoreProvider>
      </StrictMode>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "S'inscrire" })).toBeNull();

    // Start-up asks for the session a task later, once date formatting is prepared.
    await vi.waitFor(() => expect(initializeAuth).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    finish();
    expect(await screen.findByRole('button', { name: "S'inscrire" })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'URL du serveur' })).toHaveValue('');
    // StrictMode runs mount effects twice in development, so the root view asks for start-up twice
    // with one store; the count is taken last to catch a late second call.
    expect(initializeAuth).toHaveBeenCalledTimes(1);
  });

  it('reaches the gate even when start-up fails', async () => {
    SecureStorageService.installStore(new MemoryKeyValueStore());
    vi.spyOn(AuthNotifier.prototype, 'initializeAuth').mockRejectedValue(new Error('boom'));
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <BivaroApp />
      </HolderStoreProvider>,
    );
    expect(await screen.findByRole('button', { name: "S'inscrire" })).toBeInTheDocument();
  });
});

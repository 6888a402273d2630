import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HolderStore, HolderStoreProvider } from './providers/holders';
import { BivaroApp } from './views/bivaro-app';

const store = new HolderStore();
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <HolderStoreProvider store={store}>
        <BivaroApp />
      </HolderStoreProvider>
    </StrictMode>,
  );
}

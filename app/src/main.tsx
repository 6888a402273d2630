import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HolderStore, HolderStoreProvider } from './providers/holders';
import { startApp } from './views/app-start';
import { BivaroApp } from './views/bivaro-app';

const store = new HolderStore();
// Before the first render: the session and the tent list need not wait for React.
void startApp(store);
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

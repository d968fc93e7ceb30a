import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Root() {
  return (
    <main data-testid="root-screen" style={{ padding: 16, fontFamily: 'system-ui' }}>
      <h1 style={{ color: '#72B727' }}>Velmora</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

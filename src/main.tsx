import { createRoot } from 'react-dom/client';
import { MyApp, startApplication } from './my_app.tsx';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // the sign-in screen takes this place once it exists
  startApplication({ build: () => null });
  createRoot(root).render(<MyApp />);
}

main();

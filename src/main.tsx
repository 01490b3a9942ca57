import { createRoot } from 'react-dom/client';
import { installScreenUnits } from './utils/screen.ts';
import { App } from './app.tsx';

installScreenUnits();
createRoot(document.getElementById('root')!).render(<App />);

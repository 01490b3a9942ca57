import { createRoot } from 'react-dom/client';
import { installScreenUnits } from './utils/screen.ts';
import { App } from './app.tsx';

installScreenUnits();
const root = createRoot(document.getElementById('root')!);
// "?kit" shows the shared-controls gallery instead of the app.
if (new URLSearchParams(location.search).has('kit')) {
  void import('./pages/kit_gallery.tsx').then(({ KitGallery }) => root.render(<KitGallery />));
} else {
  root.render(<App />);
}

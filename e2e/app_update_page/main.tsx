// Test-only page: the offer of a waiting app version, shown at once, so the browser test can look at it.
import '../../src/ui/global.css';
import { createRoot } from 'react-dom/client';
import { AppUpdateOffer } from '../../src/app/app_update_offer';
import { ObservableValue } from '../../src/core/providers';
import { type Brightness, KmKitProvider } from '../../src/ui';

const appearance: Brightness =
  new URLSearchParams(window.location.search).get('appearance') === 'dark' ? 'dark' : 'light';
const applied: number[] = [];
const offer = new ObservableValue<(() => void) | null>(() => applied.push(1));
Object.assign(window, { applied });

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <KmKitProvider appearance={appearance}>
      <main>
        <h1>کلمیرا</h1>
      </main>
      <AppUpdateOffer offer={offer} />
    </KmKitProvider>,
  );

// The toolkit's one-time set-up. It ships in its own chunk, loaded behind the splash screen
// before the first page that uses the toolkit; the app root's <ion-app> element is upgraded in place.
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md' });
defineApp();

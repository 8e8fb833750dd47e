// The toolkit's one-time set-up. It ships in its own chunk, loaded behind the splash screen
// before the first page that uses the toolkit; the app root's <ion-app> element is upgraded in place.
// Components are the toolkit's own custom elements, each defined by the module that uses it.
import { initialize } from '@ionic/core/components';

export { createGesture } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// Custom elements defined one by one show as soon as they are: no page-wide hydration step to wait for.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
defineApp();

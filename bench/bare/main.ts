// The floor the app's cold start is measured against: the same screen framework,
// configured and styled as the app configures it, showing nothing.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';

// The app's framework options (src/app/framework-config.ts), copied: the floor
// stays free of every app module, however small.
initialize({
  scrollAssist: false,
  inputShims: false,
  backButtonText: '',
  hardwareBackButton: false,
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
  sanitizerEnabled: true,
});
defineIonApp();
defineIonContent();

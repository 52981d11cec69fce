import { createApp } from 'vue';
import App from './App.vue';
import { store } from './store';
import { installGlobals } from './globals';
import { appLifecycle } from './globals/appLifecycle';
import { startAppLifecycle } from './platform/app';
import { startPages } from './platform/router/start';
import * as router from './platform/router';
import './styles/base.css';
import { readSettings } from './config/settings';
import { $config } from './config';
import { setPaymentProvider } from './platform/device/payment';
import { paymentOnDemand } from './platform/device/paymentOnDemand';
// The entry page and the home tab come with the entry code: a launch would otherwise wait on their
// downloads, one after the other, before the first screen.
import './pages/index/startup.vue';
import './pages/index/index.vue';

// The globals go on every page first; then the app starts, the entry page opens, and launch and show run.
const app = createApp(App);
app.use(store);
installGlobals(app);
app.mount('#app');
startPages();
startAppLifecycle(appLifecycle);

// The demo build may pay through a labelled sandbox, when the setting asks for it; its code comes with the
// first payment.
if (readSettings().paySandbox) {
  setPaymentProvider(
    paymentOnDemand(() =>
      import('./platform/device/paymentSandbox').then((m) => m.paymentSandbox($config.hosturl)),
    ),
  );
}

// Browser tests drive the stack the way pages do; a browser under automation is the only one that gets it.
if (navigator.webdriver) {
  (window as unknown as { __pages: unknown }).__pages = router;
}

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
// The home tab comes with the entry code: a launch would otherwise wait on its download, after the entry
// page's, before the first screen.
import './pages/index/index.vue';

// The globals go on every page first; then the app starts, the entry page opens, and launch and show run.
const app = createApp(App);
app.use(store);
installGlobals(app);
app.mount('#app');
startPages();
startAppLifecycle(appLifecycle);

// The demo build may pay through a labelled sandbox; it is loaded only when the setting asks for it.
if (readSettings().paySandbox) {
  void import('./platform/device/paymentSandbox').then((m) =>
    setPaymentProvider(m.paymentSandbox($config.hosturl)),
  );
}

// Browser tests drive the stack the way pages do; a browser under automation is the only one that gets it.
if (navigator.webdriver) {
  (window as unknown as { __pages: unknown }).__pages = router;
}

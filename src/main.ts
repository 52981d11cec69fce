import { createApp } from 'vue';
import App from './App.vue';
import { store } from './store';
import { $config } from './config';
import './styles/base.css';

const app = createApp(App);
app.use(store);
app.config.globalProperties.$config = $config;
app.mount('#app');

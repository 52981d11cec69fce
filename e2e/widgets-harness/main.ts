/*
 * Mounts the harness page with the app's base styles.
 */
import { createApp } from 'vue';
import '@/styles/base.css';
import Harness from './Harness.vue';

createApp(Harness).mount('#app');

// A minimal Vant 4 app, the benchmark's reference for a first screen: tabs, each with a list under
// pull-to-refresh, its rows made in the page (no server), components and styles imported on demand
// as Vant's own guide sets an app up.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');

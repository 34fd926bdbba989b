/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_API_URL: string;
  /**
   * Optional from here on: a build may leave these three unset, so readers have to cope with
   * undefined.
   */
  readonly VITE_WEATHER_URL?: string;
  readonly VITE_CHART_URL?: string;
  readonly VITE_GEOCODE_URL?: string;
}

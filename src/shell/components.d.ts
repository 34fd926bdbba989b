// The controls registered for every screen (main.ts), typed so that a wrong prop fails the
// type-check in any view.
import type NavBar from '../components/NavBar.vue';
import type StarRating from '../components/StarRating.vue';

declare module 'vue' {
  export interface GlobalComponents {
    'nav-bar': typeof NavBar;
    NavBar: typeof NavBar;
    'star-rating': typeof StarRating;
    StarRating: typeof StarRating;
  }
}

export {};

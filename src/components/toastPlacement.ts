// While a screen whose main button sits low on the screen is up (sign-in, password reset), message
// toasts show near the top instead of low on the screen, so they never cover that button; the
// loading overlay keeps its place. Screens opt in from their view.
import { onBeforeUnmount, onMounted } from 'vue';
import { setToastDefaultOptions } from 'vant';

const MESSAGE_TYPES = ['text', 'success', 'fail'] as const;
/** where message toasts go on every other screen (the web platform's toasts start there) */
const USUAL_POSITION = 'bottom';
/** screens asking for it now (the reset screen is opened over the sign-in screen) */
let holders = 0;

export function useToastsAtTop(): void {
  onMounted(() => {
    if (holders++ === 0) for (const type of MESSAGE_TYPES) setToastDefaultOptions(type, { position: 'top' });
  });
  onBeforeUnmount(() => {
    if (--holders === 0) for (const type of MESSAGE_TYPES) setToastDefaultOptions(type, { position: USUAL_POSITION });
  });
}

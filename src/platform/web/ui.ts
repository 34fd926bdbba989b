import { allowMultipleToast, setToastDefaultOptions, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { LoadingOptions, ModalOptions, ToastOptions, Ui } from '../types';
import { SUCCESS_MARK } from './successMark';
import type { FittedToast } from './toastText';

type ToastHandle = ReturnType<typeof showToast>;
type DialogCode = typeof import('vant/es/dialog');

/** No screen starts with a dialog: its code is fetched a moment after start-up, or at the first one. */
const DIALOG_WARM_UP_MS = 3000;
let dialogCode: Promise<DialogCode> | undefined;

function loadDialog(): Promise<DialogCode> {
  dialogCode ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([code]) => code, (error: unknown) => {
    dialogCode = undefined; // asked again next time
    throw error;
  });
  return dialogCode;
}

/**
 * A text this short, on one line, fits a toast's four lines of sixteen full-width characters
 * however it is made (a line may leave less than one character unused); only a longer one waits
 * for the code that measures and cuts it, which the sign-in screen, whose messages are short,
 * never fetches.
 */
const SURELY_FITS = 60;
const surelyFits = (text: string) => text.length <= SURELY_FITS && !/[\r\n]/.test(text);

/** Dialog text: "\r\n" and "\n" become line breaks (the dialog keeps white space); never read as HTML. */
export function modalText(content: string): string {
  return String(content ?? '').replace(/\r\n?/g, '\n');
}

/**
 * Toast, modal and the one loading overlay on Vant. The loading overlay and message toasts are
 * separate instances, so closing the overlay never wipes a message that a reply has just shown.
 */
export function createVantUi(): Ui {
  allowMultipleToast(true);
  // Message toasts show low on the screen, above the tab bar: the middle is where a list's rows,
  // a photo grid or a just-added comment stand, which the toast would cover. Screens whose main
  // button is low ask for the top instead (toastPlacement).
  // (the loading overlay asks for the middle itself)
  setToastDefaultOptions({ position: 'bottom' });
  setTimeout(() => void loadDialog().catch(() => undefined), DIALOG_WARM_UP_MS);
  let loading: ToastHandle | undefined;
  let loadingMasked = false;
  let message: ToastHandle | undefined;
  /** the toasts asked for so far: a long one, cut once its code is there, never covers a later one */
  let toastSeq = 0;

  // Vant has one dialog; a second one asked for while it is open waits for it to close
  let dialogOpen: ModalOptions | undefined;
  const dialogQueue: ModalOptions[] = [];

  function showNextDialog(): void {
    const options = dialogQueue.shift();
    dialogOpen = options;
    if (!options) return;
    const settings = {
      title: options.title,
      message: modalText(options.content),
      allowHtml: false,
      messageAlign: 'center' as const,
      confirmButtonText: '确定',
      confirmButtonColor: 'var(--qorin-blue)',
      // Going back closes screens, not notices: a screen that leaves and then reports why (a
      // refused record) would otherwise lose its dialog to the history step of its own leaving.
      closeOnPopstate: false,
    };
    const shown = loadDialog().then(
      ({ showConfirmDialog, showDialog }) =>
        options.showCancel === false
          ? showDialog(settings)
          : showConfirmDialog({ ...settings, cancelButtonText: '取消', showCancelButton: true }),
      // the code could not be fetched (offline before it ever came): the browser's own dialog
      () => {
        const text = `${settings.title}\n${settings.message}`;
        if (options.showCancel === false) window.alert(text);
        else if (!window.confirm(text)) throw new Error('cancel');
      },
    );
    const answer = (confirm: boolean): void => {
      try {
        options.onResult?.(confirm);
      } finally {
        showNextDialog();
      }
    };
    shown.then(
      () => answer(true),
      () => answer(false),
    );
  }

  const ui: Ui = {
    toast(options: ToastOptions): void {
      const text = String(options.title ?? '');
      const shown = ++toastSeq;
      const show = ({ text: cut, whole }: FittedToast): void => {
        if (shown !== toastSeq) return; // a later toast came first
        message?.close?.();
        message = showToast({
          message: cut,
          type: options.icon === 'success' ? 'success' : 'text',
          icon: options.image || (options.icon === 'success' ? SUCCESS_MARK : undefined),
          duration: options.duration ?? 1500,
          forbidClick: options.mask === true,
          // keep a message toast above the loading overlay
          zIndex: 3100,
          // a text longer than a toast holds can be read whole once the toast has gone
          onClose: whole === undefined ? undefined : () => ui.modal({ title: '提示', content: whole, showCancel: false }),
        });
      };
      if (surelyFits(text)) show({ text });
      else
        import('./toastText').then(
          ({ fitToastText }) => show(fitToastText(text)),
          () => show({ text }),
        );
    },

    modal(options: ModalOptions): void {
      const same = (o: ModalOptions) =>
        !o.onResult && !options.onResult && o.title === options.title && o.content === options.content && o.showCancel === options.showCancel;
      // the same notice already waiting (several failed requests at once) is shown once
      if ((dialogOpen && same(dialogOpen)) || dialogQueue.some(same)) return;
      dialogQueue.push(options);
      if (!dialogOpen) showNextDialog();
    },

    showLoading(options: LoadingOptions): void {
      if (options.replacesMessage) {
        message?.close?.();
        message = undefined;
      }
      const forbidClick = options.mask === true;
      if (loading && loadingMasked === forbidClick) {
        loading.message = options.title;
        return;
      }
      loading?.close?.();
      loadingMasked = forbidClick;
      loading = showLoadingToast({ message: options.title, forbidClick, duration: 0, zIndex: 3000, position: 'middle' });
    },

    hideLoading(): void {
      loading?.close?.();
      loading = undefined;
    },
  };
  return ui;
}

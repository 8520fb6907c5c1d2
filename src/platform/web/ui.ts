// Toasts, loading, dialogs, action sheets and pickers over Vant. Toasts and
// dialogs load with their first use; every toast's text is clipped here.
import { reactive } from 'vue';
import { clipToastText } from '../toast-text';
import { richToastText } from './rich-text';
import type { ModalOptions, ModalResult, PickerRequest, PickerResult, RichToastOptions, ToastOptions, Ui } from '../types';

type ToastHandle = { close(): void };
type Toasts = typeof import('./vant-toast');

/** A platform's "long" toast. */
const LONG_TOAST_MS = 3500;
const RICH_TOAST_CLASS = 'velmora-rich-toast';
const SUCCESS_TOAST_CLASS = 'velmora-success-toast';

/** What the shell's overlay layer shows; resolved when the user answers. */
export const overlays = reactive({
  actionSheet: null as null | { items: string[]; answer(index: number): void },
  picker: null as null | { request: PickerRequest; answer(result: PickerResult | null): void },
});

/** Loads a module once; a failed load is tried again at the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

interface OpenModal {
  settle(result: ModalResult): void;
  dismiss(): void;
}
let openModal: OpenModal | null = null;

/** The back key closes an open dialog, picker or action sheet as a cancel, as a phone's does: true when there was one. */
export function dismissOverlay(): boolean {
  if (openModal) openModal.dismiss();
  else if (overlays.picker) overlays.picker.answer(null);
  else if (overlays.actionSheet) overlays.actionSheet.answer(-1);
  else return false;
  return true;
}

export function createWebUi(): Ui {
  const toasts = onFirstUse(() => import('./vant-toast'));
  const dialogs = onFirstUse(() => import('./vant-dialog'));
  let loading: ToastHandle | null = null;
  let loadingShown = false;
  let lastToast: ToastHandle | null = null;

  // Calls wait for one module load, so they run in the order they were made.
  const withToasts = (show: (vant: Toasts) => void) =>
    void toasts().then(show, (error: unknown) => console.warn('toasts not available', String(error)));
  const replaceToast = (next: ToastHandle) => {
    lastToast?.close();
    lastToast = next;
  };

  return {
    toast(options: ToastOptions): void {
      const message = clipToastText(options.title);
      const success = options.icon === 'success';
      withToasts(({ showToast }) =>
        replaceToast(
          showToast({
            type: 'text',
            message,
            duration: options.duration,
            forbidClick: false,
            ...(success ? { className: SUCCESS_TOAST_CLASS } : {}),
          }),
        ),
      );
    },

    richToast(options: RichToastOptions): void {
      const message = clipToastText(richToastText(options.text));
      withToasts(({ showToast }) => {
        document.documentElement.style.setProperty('--velmora-rich-toast-background', options.background);
        replaceToast(showToast({ type: 'text', message, position: 'middle', duration: LONG_TOAST_MS, className: RICH_TOAST_CLASS }));
      });
    },

    showLoading(title: string): void {
      loadingShown = true;
      withToasts(({ showLoadingToast }) => {
        loading?.close();
        loading = showLoadingToast({ message: title, duration: 0, forbidClick: true });
      });
    },

    // Every answer hides the indicator: with none shown, the toasts need not load for it.
    hideLoading(): void {
      if (!loadingShown) return;
      loadingShown = false;
      withToasts(() => {
        loading?.close();
        loading = null;
      });
    },

    modal(options: ModalOptions): Promise<ModalResult> {
      const cancelled: ModalResult = { confirm: false, cancel: true };
      return dialogs().then(
        ({ showConfirmDialog, showDialog, closeDialog }) =>
          new Promise<ModalResult>((resolve) => {
            const mine: OpenModal = {
              settle: (result) => {
                if (openModal === mine) openModal = null;
                resolve(result);
              },
              dismiss: () => {
                closeDialog();
                mine.settle(cancelled);
              },
            };
            openModal = mine;
            // Vant's own close on a history step would leave the answer pending for good.
            (options.showCancel ? showConfirmDialog : showDialog)({
              title: options.title,
              message: options.content,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
              showCancelButton: options.showCancel,
              confirmButtonColor: '#2675FF',
              closeOnPopstate: false,
            }).then(
              () => mine.settle({ confirm: true, cancel: false }),
              () => mine.settle(cancelled),
            );
          }),
        () => cancelled,
      );
    },

    actionSheet(items: readonly string[]): Promise<number> {
      return new Promise((resolve) => {
        overlays.actionSheet = {
          items: [...items],
          answer: (index) => {
            overlays.actionSheet = null;
            resolve(index);
          },
        };
      });
    },

    pick(request: PickerRequest): Promise<PickerResult | null> {
      return new Promise((resolve) => {
        overlays.picker = {
          request,
          answer: (result) => {
            overlays.picker = null;
            resolve(result);
          },
        };
      });
    },
  };
}

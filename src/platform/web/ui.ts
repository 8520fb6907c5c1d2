// Toasts, loading, dialogs, action sheets and pickers over Vant.
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { reactive } from 'vue';
import { richToastText } from './rich-text';
import type { ModalOptions, ModalResult, PickerRequest, PickerResult, RichToastOptions, ToastOptions, Ui } from '../types';

type ToastHandle = { close(): void };

/** A platform's "long" toast. */
const LONG_TOAST_MS = 3500;
const RICH_TOAST_CLASS = 'velmora-rich-toast';

/** What the shell's overlay layer shows; resolved when the user answers. */
export const overlays = reactive({
  actionSheet: null as null | { items: string[]; answer(index: number): void },
  picker: null as null | { request: PickerRequest; answer(result: PickerResult | null): void },
});


export function createWebUi(): Ui {
  // The loading indicator and the toasts are separate layers: hiding one never closes the other.
  allowMultipleToast(true);
  let loading: ToastHandle | null = null;
  let lastToast: ToastHandle | null = null;

  const replaceToast = (next: ToastHandle) => {
    lastToast?.close();
    lastToast = next;
  };

  return {
    toast(options: ToastOptions): void {
      const common = { message: options.title, duration: options.duration, forbidClick: false };
      replaceToast(options.icon === 'success' ? showSuccessToast(common) : showToast({ ...common, type: 'text' }));
    },

    richToast(options: RichToastOptions): void {
      document.documentElement.style.setProperty('--velmora-rich-toast-background', options.background);
      replaceToast(
        showToast({
          type: 'text',
          message: richToastText(options.text),
          position: 'middle',
          duration: LONG_TOAST_MS,
          className: RICH_TOAST_CLASS,
        }),
      );
    },

    showLoading(title: string): void {
      loading?.close();
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: true });
    },

    hideLoading(): void {
      loading?.close();
      loading = null;
    },

    modal(options: ModalOptions): Promise<ModalResult> {
      const dialog = options.showCancel ? showConfirmDialog : showDialog;
      return dialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        showCancelButton: options.showCancel,
        confirmButtonColor: '#2675FF',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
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

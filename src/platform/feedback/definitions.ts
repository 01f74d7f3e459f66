export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface PickOneOptions {
  title?: string;
  columns: string[];
  /** Position preselected when the picker opens. */
  index?: number;
}

/** Toasts, dialogs, the loading indicator and pickers. Pickers resolve with null on dismiss. */
export interface Feedback {
  /** Text only; `icon` is reserved for the API client's failure toast. */
  toast(text: string, opts?: { icon: 'fail' }): void;
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean>;
  loading(text: string): void;
  hideLoading(): void;
  pickOne(opts: PickOneOptions): Promise<number | null>;
}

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

export interface PickMonthOptions {
  title?: string;
  /** "YYYY-MM", as are the bounds. */
  value: string;
  min: string;
  max: string;
}

/** Toasts, dialogs, the loading indicator and pickers. Pickers resolve with null on dismiss. */
export interface Feedback {
  /** Text only; `icon` is reserved for the API client's failure toast. */
  toast(text: string, opts?: { icon: 'fail' }): void;
  /** Resolves true on confirm, false on cancel, null when it closed unanswered (the app's back). */
  modal(opts: ModalOptions): Promise<boolean | null>;
  loading(text: string): void;
  hideLoading(): void;
  pickOne(opts: PickOneOptions): Promise<number | null>;
  /** Province, city and district names joined by "-". */
  pickRegion(opts: { title?: string }): Promise<string | null>;
  /** "YYYY-MM". */
  pickMonth(opts: PickMonthOptions): Promise<string | null>;
  /**
   * Closes the open dialogs and pickers unanswered: the app's own back takes them away with their
   * screen. Nothing else closes them but the user (the browser's history events do not).
   */
  dismiss(): void;
}

/** The platform's own short toast, used before the app's overlay toasts are switched on. */
export interface SystemToast {
  show(text: string): Promise<void>;
}

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './toast.css';

export interface ToastStyle {
  position?: 'top' | 'middle' | 'bottom';
  background?: string;
  textColor?: string;
  /** In CSS pixels; the toast's own size when absent. */
  fontSize?: number;
}

/** How long a short toast stays up. */
export const SHORT_TOAST_MS = 2000;

/** Shows `text` over the app and returns at once; the toast goes by itself. */
export function showToast(text: string, { position = 'bottom', background, textColor, fontSize }: ToastStyle = {}): void {
  // The build drops components nobody registers; the controller only creates elements that are defined.
  defineToast();
  void toastController.create({ message: text, duration: SHORT_TOAST_MS, position, cssClass: 'app-toast' }).then((toast) => {
    if (background) toast.style.setProperty('--background', background);
    if (textColor) toast.style.setProperty('--color', textColor);
    if (fontSize) toast.style.fontSize = `${fontSize}px`;
    return toast.present();
  });
}

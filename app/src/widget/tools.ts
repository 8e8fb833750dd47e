import { showToast } from '../platform/toast';

/** The app's toast for short messages: white on black in the middle of the screen. */
export class Tools {
  toast(text: string): void {
    showToast(text, { position: 'middle', background: 'black', textColor: 'white' });
  }
}

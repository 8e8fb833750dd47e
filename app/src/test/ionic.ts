import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** Ionic elements take their events only once hydrated, which happens asynchronously in jsdom. */
export async function hydrated(selector: string): Promise<void> {
  await waitFor(() => {
    const elements = [...document.querySelectorAll(selector)];
    if (elements.length === 0 || !elements.every((element) => element.classList.contains('hydrated'))) {
      throw new Error(`${selector} not hydrated yet`);
    }
  });
}

/** The toast on screen, once presented: its styles are set before it is presented. */
export async function presentedToast(): Promise<HTMLIonToastElement> {
  await hydrated('ion-toast');
  const toast = document.querySelector('ion-toast')!;
  await waitFor(() => expect(toast.classList.contains('overlay-hidden')).toBe(false));
  return toast;
}

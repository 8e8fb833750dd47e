import { waitFor } from '@testing-library/react';

/** Ionic elements take their events only once hydrated, which happens asynchronously in jsdom. */
export async function hydrated(selector: string): Promise<void> {
  await waitFor(() => {
    const elements = [...document.querySelectorAll(selector)];
    if (elements.length === 0 || !elements.every((element) => element.classList.contains('hydrated'))) {
      throw new Error(`${selector} not hydrated yet`);
    }
  });
}

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { CSSProperties } from 'react';

defineSpinner();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': { name: 'lines'; style: CSSProperties };
    }
  }
}

/** The iOS-style activity indicator: spokes that fade in turn, `size` square, in `color`. */
export function ActivityIndicator({ size, color }: { size: number; color: string }) {
  return <ion-spinner name="lines" style={{ width: size, height: size, color }} />;
}

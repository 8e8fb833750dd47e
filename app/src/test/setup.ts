import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { restoreServices } from './services';
// The app loads the toolkit lazily (edge swipe, pages); loaded here first, such an import can never
// outlive a test file that ends before it resolves.
import '@ionic/core/components';
import '../platform/toolkit';

// The app's debug lines are read through captureLog; keep them out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  restoreServices();
});

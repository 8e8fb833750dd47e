import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// The app's debug lines are read through captureLog; keep them out of the test report.
vi.spyOn(console, 'log').mockImplementation(() => {});

import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetConfirmedItems } from '../vlmscreens/utils/confirmed_items';

afterEach(() => {
  cleanup();
  // The memory lasts as long as the app runs; a test is one run.
  forgetConfirmedItems();
});

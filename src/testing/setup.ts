import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Registry } from '../toolkit/registry';
import { forgetConfirmedItems } from '../vlmscreens/utils/confirmed_items';

// The one cleanup: what a test rendered, and every service it registered.
afterEach(() => {
  cleanup();
  // The memory lasts as long as the app runs; a test is one run.
  forgetConfirmedItems();
  Registry.instance.reset();
});

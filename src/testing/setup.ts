import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Registry } from '../toolkit/registry';
import { forgetConfirmedItems } from '../vlmscreens/utils/confirmed_items';

// A busy machine may take seconds to draw what a quiet one draws at once; a look-up waits for the
// outcome, not for a time.
configure({ asyncUtilTimeout: 5000 });

// The one cleanup: what a test rendered, and every service it registered.
afterEach(() => {
  cleanup();
  // The memory lasts as long as the app runs; a test is one run.
  forgetConfirmedItems();
  Registry.instance.reset();
});

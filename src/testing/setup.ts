import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Registry } from '../toolkit/registry';

// The one cleanup: what a test rendered, and every service it registered.
afterEach(() => {
  cleanup();
  Registry.instance.reset();
});

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { restoreAppDefaults } from './kit';

afterEach(() => {
  cleanup();
  // No test leaves a view-model, a route or an overlay entry behind for the next one.
  restoreAppDefaults();
});

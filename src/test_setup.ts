import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load lazily: on a busy machine their module's first import alone can
// take seconds, so waits for what a screen shows get a limit that fits it.
configure({ asyncUtilTimeout: 10_000 });

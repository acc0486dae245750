import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// `findBy…` and `waitFor` wait for what the screen shows, however long a busy machine takes to
// get there (loading a screen's code on first use, say); only a screen that never shows it fails,
// when the test's own time runs out.
configure({ asyncUtilTimeout: 25_000 });

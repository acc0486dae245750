import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A busy machine (other test runs beside this one) must pass too: waitFor and findBy give a
// screen up to 10 s, not the default 1 s, to show what they wait for.
configure({ asyncUtilTimeout: 10_000 });

// Without Vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// `findBy…` and `waitFor` wait for what the screen shows, however long a busy machine takes to
// get there (loading a screen's code on first use, say); only a screen that never shows it fails,
// when the test's own time runs out.
configure({ asyncUtilTimeout: 25_000 });

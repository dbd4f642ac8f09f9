import { configure } from '@testing-library/react';

// Every render in the tests goes through React's development checks, as the application does in development.
// A screen whose module loads on first use can take seconds to show on a busy machine: the find queries wait for it
// longer than their default second.
configure({ reactStrictMode: true, asyncUtilTimeout: 10_000 });

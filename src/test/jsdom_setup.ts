import { configure } from '@testing-library/react';

// Every render in the tests goes through React's development checks, as the application does in development.
configure({ reactStrictMode: true });

import type { Middleware } from 'redux';

// Pass-through until crash reporting lands.
export const bugsnagMiddleware: Middleware = () => (next) => (action) => next(action);

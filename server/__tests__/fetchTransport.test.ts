// The app's fetch transport, the one the browser build uses, under Node's own fetch: the app's
// Jest set-up puts React Native's fetch in its place, so it runs here, in plain Node.
import { fetchTransport } from '#/core/api/httpClient';
import { httpClientSuite } from '#jest/httpClientSuite';

httpClientSuite(fetchTransport);

// The HTTP client over the node:http transport the app's tests use.
import { nodeHttpTransport } from '#jest/nodeHttpTransport';
import { httpClientSuite } from '#jest/httpClientSuite';

httpClientSuite(nodeHttpTransport);

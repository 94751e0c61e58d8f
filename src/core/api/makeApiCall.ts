import type { ApiActionDeclaration } from './apiActionCreator';
import { ApiError } from './errors';

export type MakeApiCall = (
  params: unknown,
  declaration: ApiActionDeclaration,
  getState: () => unknown,
) => Promise<unknown>;

// Until the HTTP client lands every call fails the way an unreachable server does.
export const makeApiCall: MakeApiCall = async () => {
  throw new ApiError('Network Error');
};

import { ApiRequestError } from '@/core/apiError';

/** The error a call fails with; a call that succeeds fails the test. */
export async function rejectionOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** The ApiRequestError a backend call fails with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await rejectionOf(promise);
  if (error instanceof ApiRequestError) return error;
  throw error;
}

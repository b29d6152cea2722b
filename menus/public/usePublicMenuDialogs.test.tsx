/*
 * Checks that the hook built by codeFetchedOnce shares one fetch between its screens and that a
 * failed fetch can be repeated. Each test builds its own hook around a mock loader, so code kept
 * by one test does not reach the other.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { codeFetchedOnce } from './usePublicMenuDialogs';

const dialogs = { PublicWineDetail: () => null };

it('fetches nothing before it is wanted, then hands the code over, fetched once', async () => {
  const load = jest.fn(() => Promise.resolve(dialogs));
  const useCode = codeFetchedOnce(load);
  const { result, rerender } = renderHook(
    ({ wanted, attempt }: { wanted: boolean; attempt: string }) => useCode(wanted, attempt),
    { initialProps: { wanted: false, attempt: '' } },
  );
  expect(result.current).toBeNull();
  expect(load).not.toHaveBeenCalled();

  rerender({ wanted: true, attempt: '' });
  await waitFor(() => expect(result.current).toBe(dialogs));
  rerender({ wanted: true, attempt: 'wine-7' });
  // The changed attempt reruns the effect, which returns early because the code is already in
  // state.
  expect(load).toHaveBeenCalledTimes(1);

  // A screen drawn later, as the next menu opened, has it in its first drawing.
  const later = renderHook(() => useCode(false, ''));
  expect(later.result.current).toBe(dialogs);
  expect(load).toHaveBeenCalledTimes(1);
});

it('tries a failed fetch again on the next attempt, as a dialog opened offline', async () => {
  const load = jest
    .fn<Promise<typeof dialogs>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValueOnce(dialogs);
  const useCode = codeFetchedOnce(load);
  const { result, rerender } = renderHook(
    ({ attempt }: { attempt: string }) => useCode(true, attempt),
    { initialProps: { attempt: '' } },
  );
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  expect(result.current).toBeNull();

  // The rejection cleared the pending promise, and the new attempt value reruns the effect. With
  // the same value, nothing in this mounted hook would call load again.
  rerender({ attempt: 'wine-7' });
  await waitFor(() => expect(result.current).toBe(dialogs));
  expect(load).toHaveBeenCalledTimes(2);
});

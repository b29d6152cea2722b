/*
 * Checks that wrapping a function does not run it, that the first call does, and that later calls
 * return the same object.
 */
import { lazily } from '@/core/lazily';

it('makes the value on its first use only, and keeps it', () => {
  const make = jest.fn(() => ({ made: true }));
  const value = lazily(make);
  expect(make).not.toHaveBeenCalled();
  const first = value();
  expect(value()).toBe(first);
  expect(make).toHaveBeenCalledTimes(1);
});

it('keeps a value that is itself empty', () => {
  // A null result still counts as made, so the second call must not run make again.
  const make = jest.fn(() => null);
  const value = lazily(make);
  value();
  value();
  expect(make).toHaveBeenCalledTimes(1);
});

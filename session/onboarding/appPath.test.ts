/*
 * Pins the route check with accepted in-app paths and refused values: other hosts, a script
 * scheme, a relative path, blanks and control characters, and values that are not text at all.
 */
import { isAppPath } from '@/session/onboarding/appPath';

describe('isAppPath', () => {
  it.each([
    ['/onboarding-service', true],
    ['/settings?section=spaces', true],
    ['/wine/add', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['settings', false],
    ['', false],
    [' /settings', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    [null, false],
    [42, false],
    [{ pathname: '/settings' }, false],
  ])('%j is an app path: %s', (route, expected) => {
    expect(isAppPath(route)).toBe(expected);
  });
});

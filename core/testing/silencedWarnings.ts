/**
 * Silences console.warn for every test of the enclosing block (background steps log what they
 * could not reach); the getter gives this test's spy to check what was logged.
 */
export function silenceWarnings(): () => jest.SpyInstance {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
  return () => {
    if (!spy) throw new Error('console.warn is silenced only inside tests');
    return spy;
  };
}

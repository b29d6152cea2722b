import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The cache's and the queue's memory copies live as long as their modules, so every test takes
 * a tenant of its own. Call at the top of a file; the getter gives the current test's tenant.
 */
export function tenantPerTest(
  prefix: string,
  options: { clearStorage?: boolean } = {},
): () => string {
  let counter = 0;
  let tenant = '';
  beforeEach(async () => {
    if (options.clearStorage) await AsyncStorage.clear();
    counter += 1;
    tenant = `${prefix}-${counter}`;
  });
  return () => tenant;
}

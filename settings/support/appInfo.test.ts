/*
 * Checks how the app version falls back from one source to the next, and how release and update
 * facts become label and value rows. Configuration and facts are passed in as plain objects, so no
 * case depends on a real build. One facts object serves twice: first with its update fields null,
 * then spread with a few of them replaced.
 */
import {
  appVersion,
  releaseMetadata,
  technicalRows,
  type AppFacts,
} from '@/settings/support/appInfo';

it.each([
  [{ expoConfig: { version: '2.1.0' }, manifest2: null }, '2.1.0'],
  [{ expoConfig: null, manifest2: { extra: { expoClient: { version: '2.0.9' } } } }, '2.0.9'],
  [{ expoConfig: { version: ' ' }, manifest2: null }, '-'],
  [{ expoConfig: null, manifest2: null }, '-'],
])('the app version of %j is %p', (constants, version) => {
  expect(appVersion(constants as never)).toBe(version);
});

it('reads the release metadata and shows what is missing as "-" or "desconhecido"', () => {
  const facts: AppFacts = {
    version: '1.0.0',
    release: releaseMetadata({ releaseMetadata: { rcVersion: 'rc3', buildId: 42 } }),
    updatesEnabled: false,
    channel: null,
    runtimeVersion: null,
    updateId: null,
    updateCreatedAt: null,
    embeddedLaunch: true,
  };
  expect(technicalRows(facts, 'https://api.exemplo.pt')).toEqual([
    ['Release Candidate', 'rc3'],
    ['Build ID', '42'],
    ['Commit', '-'],
    ['Ambiente', '-'],
    ['Backend', 'https://api.exemplo.pt'],
    ['Canal OTA', 'desconhecido'],
    ['Runtime', 'desconhecido'],
    ['Update ID', 'desconhecido'],
    ['Update criado em', 'desconhecido'],
    ['Tipo de launch', 'embebido'],
  ]);
  const ota = technicalRows({
    ...facts,
    channel: 'production',
    updateCreatedAt: new Date('2026-12-28T10:11:12Z'),
    embeddedLaunch: false,
  });
  expect(ota[5]).toEqual(['Canal OTA', 'production']);
  // The pattern leaves the hour open, so a display zone that shifts 10:11:12 UTC by whole hours
  // still matches while the day stays 28.
  expect(ota[8][1]).toMatch(/^28\/12\/2026, \d\d:11:12$/);
  expect(ota[9]).toEqual(['Tipo de launch', 'OTA']);
  expect(releaseMetadata(undefined)).toEqual({
    rcVersion: null,
    buildId: null,
    commitSha: null,
    environment: null,
  });
});

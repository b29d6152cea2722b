import { canShareFiles, shareFile } from '@/core/platform/fileShare';

// An installation that an over-the-air update reached without the share sheet's native module.
jest.mock('expo-sharing', () => {
  throw new Error("Cannot find native module 'ExpoSharing'");
});

it('an installation whose share library cannot load cannot share files', async () => {
  expect(await canShareFiles()).toBe(false);
  await expect(
    shareFile({ name: 'a.csv', mimeType: 'text/csv', dialogTitle: 'a', content: 'x' }),
  ).rejects.toThrow('Partilha indisponível neste dispositivo.');
});

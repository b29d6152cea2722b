import { API_ROOT_URL } from '@/core/backendRoot';

import { resolveExportDownloadUrl } from './backendAddresses';

describe('export download address', () => {
  it.each([
    ['a relative link', '/exports/r.xlsx', `${API_ROOT_URL}/exports/r.xlsx`],
    [
      'a loopback link',
      'http://127.0.0.1:9000/exports/r.pdf?t=1',
      `${API_ROOT_URL}/exports/r.pdf?t=1`,
    ],
    ['a localhost link', 'http://localhost/exports/r.pdf', `${API_ROOT_URL}/exports/r.pdf`],
    ['a remote link', 'https://files.example.org/r.pdf', 'https://files.example.org/r.pdf'],
  ])('%s', (_label, link, expected) => {
    expect(resolveExportDownloadUrl(link)).toBe(expected);
  });
});

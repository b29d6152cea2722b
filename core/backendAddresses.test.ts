import { API_ROOT_URL, setBackendEnvironmentMode } from '@/core/backendRoot';

import { resolveExportDownloadUrl, resolveImageDisplayUrl } from './backendAddresses';

const CDN = 'https://res.cloudinary.com/corvanta/image/upload/v1/w.jpg';

describe('image display address', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['an image CDN address', CDN, CDN],
    ['an upload of this backend', `${API_ROOT_URL}/uploads/a.jpg`, `${API_ROOT_URL}/uploads/a.jpg`],
    [
      'a proxied address',
      `${API_ROOT_URL}/api/image-proxy?url=x`,
      `${API_ROOT_URL}/api/image-proxy?url=x`,
    ],
    ['a relative upload', '/uploads/a.jpg', `${API_ROOT_URL}/uploads/a.jpg`],
    [
      'another web address',
      'https://example.org/a b.jpg?x=1',
      `${API_ROOT_URL}/api/image-proxy?url=${encodeURIComponent('https://example.org/a b.jpg?x=1')}`,
    ],
    ['anything else', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an empty text', '', null],
    ['no address', null, null],
  ])('%s', (_label, url, expected) => {
    expect(resolveImageDisplayUrl(url)).toBe(expected);
  });

  it('resolves a relative upload against the build root in demo mode too', async () => {
    await setBackendEnvironmentMode('demo');
    expect(resolveImageDisplayUrl('/uploads/a.jpg')).toBe(`${API_ROOT_URL}/uploads/a.jpg`);
    await setBackendEnvironmentMode('production');
  });
});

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

import { resolveExportDownloadUrl } from './backendAddresses';

const mockRoot = { url: 'https://x.pt' };

jest.mock('@/core/backendRoot', () => ({
  get API_ROOT_URL() {
    return mockRoot.url;
  },
}));

describe('export download address', () => {
  it.each([
    ['a relative link', '/downloads/r.xlsx', 'https://x.pt/downloads/r.xlsx'],
    ['a relative link without its slash', 'y/f.pdf', 'https://x.pt/y/f.pdf'],
    ['a relative link with its slash', '/y/f.pdf', 'https://x.pt/y/f.pdf'],
    ['a relative link with a query', 'y/f.pdf?t=1', 'https://x.pt/y/f.pdf?t=1'],
    [
      'a loopback link with a port',
      'http://127.0.0.1:9000/e/r.pdf?t=1',
      'https://x.pt/e/r.pdf?t=1',
    ],
    ['a localhost link', 'http://localhost/e/r.pdf', 'https://x.pt/e/r.pdf'],
    [
      'a localhost link with user and fragment',
      'https://u:p@localhost:1/e/r.pdf#p',
      'https://x.pt/e/r.pdf',
    ],
    ['a remote https link', 'https://files.example.org/r.pdf', 'https://files.example.org/r.pdf'],
    ['a remote http link', 'http://files.example.org/r.pdf', 'http://files.example.org/r.pdf'],
    ['a scheme-relative path', '//evil.example/r.pdf', 'https://x.pt//evil.example/r.pdf'],
    ['another scheme after "http"', 'httpx://files.example.org/r.pdf', null],
    ['an unparsable absolute link', 'http://', null],
  ])('%s', (_label, link, expected) => {
    expect(resolveExportDownloadUrl(link)).toBe(expected);
  });

  it('keeps a relative link on the root the build fixed, whatever it is', () => {
    mockRoot.url = 'http://192.168.1.5:8000';
    expect(resolveExportDownloadUrl('d/f.pdf')).toBe('http://192.168.1.5:8000/d/f.pdf');
    mockRoot.url = 'https://x.pt';
  });
});

/*
 * Checks how stored photo addresses become the ones the app loads: resized CDN variants, uploads
 * on the backend root, proxied addresses, or null. The two resizing functions hand back what they
 * cannot rewrite, whereas the display and web address functions answer null for what they refuse.
 * The public menu's column count is checked here as well.
 */
import { API_ROOT_URL, setBackendEnvironmentMode } from '@/core/backendRoot';
import {
  getDisplayImageUrl,
  webImageAddress,
  publicMenuColumns,
  publicWineThumbnail,
  wineImagePreviewUrl,
} from '@/ui/wineImageUrls';

const UPLOAD = 'https://res.cloudinary.com/corvanta-demo/image/upload/';

describe('wineImagePreviewUrl', () => {
  // Size, crop, density, quality and format parameters are dropped and the rest kept:
  // w_200,c_fill,e_sepia becomes e_sepia. A segment left empty, such as w_100,h_100, disappears,
  // and the preview's own segment goes last, right before the version.
  it.each([
    [
      `${UPLOAD}w_200,c_fill,e_sepia/v1712345678/a/b.jpg`,
      `${UPLOAD}e_sepia/c_limit,w_1400,h_1800,q_auto,f_auto/v1712345678/a/b.jpg`,
    ],
    [`${UPLOAD}v12/x.jpg`, `${UPLOAD}c_limit,w_1400,h_1800,q_auto,f_auto/v12/x.jpg`],
    [
      `${UPLOAD}w_100,h_100/dpr_2.0,q_80,f_webp/e_grayscale,r_10/v3/x.jpg`,
      `${UPLOAD}e_grayscale,r_10/c_limit,w_1400,h_1800,q_auto,f_auto/v3/x.jpg`,
    ],
  ])('asks for the large variant of %s', (url, expected) => {
    expect(wineImagePreviewUrl(url)).toBe(expected);
  });

  // The version segment marks where transformations end, so an address without one cannot be split
  // and stays as it is. In the row with no account, "image" is taken for the account and the
  // upload path no longer matches after it.
  it.each([
    ['signed', `${UPLOAD}s--abc123--/w_200/v1/a.jpg`],
    ['no version', `${UPLOAD}w_200/a/b.jpg`],
    ['query', `${UPLOAD}v1/a.jpg?x=1`],
    ['fragment', `${UPLOAD}v1/a.jpg#top`],
    ['empty rest', UPLOAD],
    ['http', 'http://res.cloudinary.com/corvanta-demo/image/upload/v1/a.jpg'],
    ['no account', 'https://res.cloudinary.com/image/upload/v1/a.jpg'],
    ['other host', 'https://cdn.example.pt/corvanta/image/upload/v1/a.jpg'],
    ['backend upload', 'https://api.corvanta.pt/uploads/wines/1.jpg'],
    ['empty', ''],
  ])('leaves a %s address unchanged', (_kind, url) => {
    expect(wineImagePreviewUrl(url)).toBe(url);
  });
});

describe('publicWineThumbnail', () => {
  it('asks for the 360-wide thumbnail in front of the version', () => {
    expect(publicWineThumbnail(`${UPLOAD}v1712345678/x.jpg`)).toBe(
      `${UPLOAD}c_limit,w_360,q_auto,f_auto/v1712345678/x.jpg`,
    );
  });

  // The version must come first after the upload path, with at least one character behind its
  // slash. An address that already has a transformation therefore keeps it.
  it.each([
    ['transformed', `${UPLOAD}w_100/v1/x.jpg`],
    ['backend upload', 'https://api.corvanta.pt/uploads/wines/1.jpg'],
    ['version only', `${UPLOAD}v1/`],
    ['query', `${UPLOAD}v1/x.jpg?a=1`],
    ['http', 'http://res.cloudinary.com/corvanta-demo/image/upload/v1/x.jpg'],
    ['empty', ''],
  ])('leaves a %s address unchanged', (_kind, url) => {
    expect(publicWineThumbnail(url)).toBe(url);
  });

  it.each([null, undefined])('returns %p unchanged', (value) => {
    expect(publicWineThumbnail(value)).toBe(value);
  });
});

describe('publicMenuColumns', () => {
  // 768 itself already gives two columns; 767 is the last width with one.
  it.each([
    [767, 1],
    [768, 2],
    [320, 1],
    [1200, 2],
  ])('%p wide → %p columns', (width, columns) => {
    expect(publicMenuColumns(width)).toBe(columns);
  });
});

/**
 * Both "//" and "/\" spellings below are first completed to this https address and then encoded
 * whole, so they share one proxied form.
 */
const PROXIED_EVIL = encodeURIComponent('https://evil.example/w2.png');

describe('display address of a stored photo', () => {
  // The host is compared as a whole, so a longer name that merely begins with the CDN host goes
  // through the proxy. An "@" before the path gives null, as does "//", which leaves no host.
  // Spaces around the address are trimmed, and a relative path counts only under /uploads/.
  it.each([
    [null, null],
    ['   ', null],
    [
      ' https://res.cloudinary.com/acc/image/upload/a.jpg ',
      'https://res.cloudinary.com/acc/image/upload/a.jpg',
    ],
    [`${API_ROOT_URL}/uploads/a.jpg`, `${API_ROOT_URL}/uploads/a.jpg`],
    [`${API_ROOT_URL}/api/image-proxy?url=x`, `${API_ROOT_URL}/api/image-proxy?url=x`],
    ['/uploads/b.png', `${API_ROOT_URL}/uploads/b.png`],
    [
      'https://example.org/c d.jpg',
      `${API_ROOT_URL}/api/image-proxy?url=https%3A%2F%2Fexample.org%2Fc%20d.jpg`,
    ],
    ['//evil.example/w2.png', `${API_ROOT_URL}/api/image-proxy?url=${PROXIED_EVIL}`],
    ['/\\evil.example/w2.png', `${API_ROOT_URL}/api/image-proxy?url=${PROXIED_EVIL}`],
    [
      '//res.cloudinary.com/acc/image/upload/a.jpg',
      'https://res.cloudinary.com/acc/image/upload/a.jpg',
    ],
    [
      'https://res.cloudinary.com.evil.example/res.cloudinary.com/a.jpg',
      `${API_ROOT_URL}/api/image-proxy?url=${encodeURIComponent('https://res.cloudinary.com.evil.example/res.cloudinary.com/a.jpg')}`,
    ],
    ['data:image/png;base64,AAA', null],
    ['javascript:alert(1)//res.cloudinary.com', null],
    ['file:///sdcard/w.png', null],
    ['ftp://files.example/w.png', null],
    ['blob:https://app.example/1', null],
    ['https://res.cloudinary.com@evil.example/a.jpg', null],
    ['w2.png', null],
    ['/static/w2.png', null],
    ['//', null],
  ])('%p is drawn from %p', (stored, shown) => {
    expect(getDisplayImageUrl(stored)).toBe(shown);
  });

  // Demo mode must not move uploads to another root. The mode outlives a single test, so it is set
  // back to production at the end.
  it('draws a relative upload from the build root in demo mode too', async () => {
    await setBackendEnvironmentMode('demo');
    expect(getDisplayImageUrl('/uploads/a.jpg')).toBe(`${API_ROOT_URL}/uploads/a.jpg`);
    await setBackendEnvironmentMode('production');
  });
});

describe('webImageAddress', () => {
  // An http address keeps its scheme, while a protocol-relative one gains https. "/uploads\" has a
  // backslash where the upload path needs a slash, so it is neither an upload nor an absolute
  // address.
  it.each([
    ['https://cdn.example.test/logo.png', 'https://cdn.example.test/logo.png'],
    ['http://cdn.example.test/logo.png', 'http://cdn.example.test/logo.png'],
    [' //cdn.example.test/logo.png ', 'https://cdn.example.test/logo.png'],
    ['/uploads/logo.png', `${API_ROOT_URL}/uploads/logo.png`],
    ['/uploads\\..\\x.png', null],
    ['data:image/svg+xml,<svg/>', null],
    ['javascript:void(0)', null],
    ['intent://evil#Intent;end', null],
    ['', null],
    [undefined, null],
  ])('%p may be loaded as %p', (stored, loaded) => {
    expect(webImageAddress(stored)).toBe(loaded);
  });
});

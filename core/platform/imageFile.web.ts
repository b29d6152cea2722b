import type * as Native from '@/core/platform/imageFile';

/** Downloads an SVG image made in the page under the given file name. */
export async function saveSvgImage(fileName: string, svg: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return true;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ saveSvgImage } satisfies typeof Native);

import type { PickImageOutcome } from './imagePicker';

export type { PickedImage, PickImageOutcome } from './imagePicker';

/**
 * The browser needs no permission: a hidden file input opens its own picker. A closed picker
 * fires no event in every browser, so "cancel" (where fired) and the window regaining focus
 * without a file both count as a cancel.
 */
export function pickImageFromLibrary(): Promise<PickImageOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const settle = (outcome: PickImageOutcome) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(outcome);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) settle({ status: 'cancelled' });
      }, 1000);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle({ status: 'cancelled' });
      settle({
        status: 'picked',
        image: {
          uri: URL.createObjectURL(file),
          fileName: file.name || null,
          mimeType: file.type || null,
          blob: file,
        },
      });
    });
    input.addEventListener('cancel', () => settle({ status: 'cancelled' }));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

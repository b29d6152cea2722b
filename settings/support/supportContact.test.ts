/*
 * Checks the links built for WhatsApp and e-mail support, then what the contact handlers do with
 * the platform's answer. The links are compared in encoded form, since the encoding is part of
 * what they must get right. The handlers share one table, because each differs only in its address
 * and dialog texts.
 */
import {
  handleEmailSupport,
  handleOpenSupportPortal,
  handleWhatsAppSupport,
  supportEmailUrl,
  supportWhatsAppUrl,
  type ContactDeps,
} from '@/settings/support/supportContact';

/**
 * The line feed is %0A, and the middle dot takes two escapes, %C2%B7, for its two UTF-8 bytes.
 */
const TEXT =
  'Ol%C3%A1%2C%20preciso%20de%20ajuda%20com%20o%20Corvanta.%0AVers%C3%A3o%3A%201.0.0%20%C2%B7%20android';

// Blanks, brackets, plus and hyphens are removed first; then 8 to 15 digits must remain, the first
// not zero. The 7 and 16 digit rows sit just outside those bounds, and a dot is not removed, so it
// fails the number.
it.each([
  ['+351 (912) 345-678', `https://wa.me/351912345678?text=${TEXT}`],
  ['912345678', `https://wa.me/912345678?text=${TEXT}`],
  ['12345678', `https://wa.me/12345678?text=${TEXT}`],
  ['123456789012345', `https://wa.me/123456789012345?text=${TEXT}`],
  ['1234567', null],
  ['1234567890123456', null],
  ['0912345678', null],
  ['91234567a', null],
  ['91.234.567', null],
  ['', null],
  [null, null],
  [undefined, null],
])('the support number %p gives %p', (phone, link) => {
  expect(supportWhatsAppUrl(phone, '1.0.0', 'android')).toBe(link);
});

it('the e-mail carries its subject and seven lines, line feeds as %0A', () => {
  const url = new URL(supportEmailUrl('2.3.4', 'ajuda@exemplo.pt'));
  expect(url.protocol).toBe('mailto:');
  expect(supportEmailUrl('2.3.4', 'ajuda@exemplo.pt')).toMatch(
    /^mailto:ajuda@exemplo\.pt\?subject=Pedido%20de%20assist%C3%AAncia%20Corvanta&body=.*%0A%0A/,
  );
  // Splitting on "&body=" works because an ampersand inside the encoded subject or body would
  // appear as %26.
  const body = decodeURIComponent(supportEmailUrl('2.3.4').split('&body=')[1]);
  expect(body.split('\n')).toEqual([
    'Olá equipa Corvanta,',
    '',
    'Precisamos de assistência na nossa conta.',
    '',
    'Versão: 2.3.4 · android',
    '',
    'Descrição do pedido:',
  ]);
});

describe.each([
  [
    'WhatsApp',
    (deps: ContactDeps) => handleWhatsAppSupport(deps, 'https://wa.me/1'),
    'Suporte',
    'Não foi possível abrir o WhatsApp. Usa o portal ou o email.',
  ],
  ['portal', handleOpenSupportPortal, 'Erro', 'Não foi possível abrir o portal de assistência.'],
  [
    'e-mail',
    (deps: ContactDeps) => handleEmailSupport(deps, '1.0.0'),
    'Erro',
    'Não foi possível abrir o email de assistência.',
  ],
])('the %s contact', (_name, handle, title, message) => {
  // An opener that answers false and one that rejects must lead to the same dialog, and the
  // handler itself must not reject.
  it.each([
    ['refuses the address', async () => false],
    ['throws', async () => Promise.reject(new Error('no handler'))],
  ])('says "%s" when the platform %s', async (_how, open) => {
    const showDialog = jest.fn();
    await handle({ open, showDialog });
    expect(showDialog).toHaveBeenCalledWith(title, message);
  });

  it('says nothing when the address opens', async () => {
    const showDialog = jest.fn();
    await handle({ open: async () => true, showDialog });
    expect(showDialog).not.toHaveBeenCalled();
  });
});

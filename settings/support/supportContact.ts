import {
  SUPPORT_EMAIL,
  SUPPORT_PAGE_URL,
  SUPPORT_WHATSAPP_NUMBER,
} from '@/session/signIn/loginSettings';

/** The platform the support texts name: the app ships as an Android app. */
export const SUPPORT_PLATFORM = 'android';

const WHATSAPP_CHAT_ROOT = 'https://wa.me';
const WHATSAPP_DIGITS = /^[1-9]\d{7,14}$/;

/**
 * Every character outside A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) as "%" and two upper-case hex
 * digits, so a line feed is %0A and a blank %20.
 */
export function encodeSupportText(text: string): string {
  return encodeURIComponent(text);
}

/** The click-to-chat link of the support number, or null when the number cannot be dialled. */
export function supportWhatsAppUrl(
  phone: string | null | undefined,
  version: string,
  platform: string,
): string | null {
  const digits = (phone ?? '').replace(/[\s()+-]/g, '');
  if (!WHATSAPP_DIGITS.test(digits)) return null;
  const text = ['Olá, preciso de ajuda com o Corvanta.', `Versão: ${version} · ${platform}`].join(
    '\n',
  );
  return `${WHATSAPP_CHAT_ROOT}/${digits}?text=${encodeSupportText(text)}`;
}

export const SUPPORT_EMAIL_SUBJECT = 'Pedido de assistência Corvanta';

export function supportEmailBody(version: string): string {
  return [
    'Olá equipa Corvanta,',
    '',
    'Precisamos de assistência na nossa conta.',
    '',
    `Versão: ${version} · ${SUPPORT_PLATFORM}`,
    '',
    'Descrição do pedido:',
  ].join('\n');
}

export function supportEmailUrl(version: string, address = SUPPORT_EMAIL): string {
  const subject = encodeSupportText(SUPPORT_EMAIL_SUBJECT);
  return `mailto:${address}?subject=${subject}&body=${encodeSupportText(supportEmailBody(version))}`;
}

export interface ContactDeps {
  open: (address: string) => Promise<boolean>;
  showDialog: (title: string, message?: string) => void;
}

async function openOrSay(deps: ContactDeps, address: string, title: string, message: string) {
  try {
    if (await deps.open(address)) return;
  } catch {
    // Said below, as a refused address is.
  }
  deps.showDialog(title, message);
}

export function handleWhatsAppSupport(deps: ContactDeps, link: string): Promise<void> {
  return openOrSay(
    deps,
    link,
    'Suporte',
    'Não foi possível abrir o WhatsApp. Usa o portal ou o email.',
  );
}

export function handleOpenSupportPortal(deps: ContactDeps): Promise<void> {
  return openOrSay(
    deps,
    SUPPORT_PAGE_URL,
    'Erro',
    'Não foi possível abrir o portal de assistência.',
  );
}

export function handleEmailSupport(deps: ContactDeps, version: string): Promise<void> {
  return openOrSay(
    deps,
    supportEmailUrl(version),
    'Erro',
    'Não foi possível abrir o email de assistência.',
  );
}

/** The link of this build's support number, if it has a usable one. */
export function buildSupportWhatsAppUrl(version: string): string | null {
  return supportWhatsAppUrl(SUPPORT_WHATSAPP_NUMBER, version, SUPPORT_PLATFORM);
}

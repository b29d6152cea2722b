// Build-time settings of the login screen. Read as literal expressions so the web
// export inlines them; a setting left empty falls back to the value below.

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text || fallback;
}

export const PRODUCT_WEBSITE_URL = setting(
  process.env.EXPO_PUBLIC_PRODUCT_WEBSITE_URL,
  'https://corvanta.app',
);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'suporte@corvanta.app');

/** Empty by default: without a number the support page offers no WhatsApp link. */
export const SUPPORT_WHATSAPP_NUMBER = setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER, '');

export const SUPPORT_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PAGE_URL,
  'https://corvanta.app/suporte',
);

export const DEMO_MANAGER_EMAIL = setting(
  process.env.EXPO_PUBLIC_DEMO_MANAGER_EMAIL,
  'gestor@herdade-brasmel.demo',
);

/** Also the staff PIN that leaves the locked public menu in the demo environment. */
export const DEMO_MANAGER_PIN = setting(process.env.EXPO_PUBLIC_DEMO_MANAGER_PIN, '2468');

export const DEMO_TENANT_KEY = 'herdade-brasmel-demo';

export const PRODUCT_TAGLINE = 'Vinhos, stock e cartas digitais da sua casa';

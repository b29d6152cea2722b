/** The four languages a guest can read the public menu in, in the order they are offered. */
export const PUBLIC_MENU_LANGUAGES = ['pt', 'en', 'es', 'fr'] as const;

export type PublicMenuLanguage = (typeof PUBLIC_MENU_LANGUAGES)[number];
/** The language a menu opens in, until the guest picks another. */
export const FIRST_PUBLIC_MENU_LANGUAGE: PublicMenuLanguage = 'pt';

const PT = {
  filters: 'Filtros',
  availableByGlass: 'Disponível a copo',
  close: 'Fechar',
  back: 'Voltar',
  wineList: 'Carta de Vinhos',
  searchWine: 'Pesquisar vinho...',
  byGlass: 'A copo',
  typeAll: 'Todos',
  typeLabel: 'Tipo',
  regionAll: 'Todas',
  regionLabel: 'Região',
  profileAll: 'Todos',
  profileLabel: 'Perfil',
  sort: 'Ordenar',
  clear: 'Limpar',
  wines: 'vinhos',
  activeFilterSingular: 'filtro ativo',
  activeFilterPlural: 'filtros ativos',
  noWinesTitle: 'Sem vinhos disponíveis',
  noWinesText: 'Não há resultados para mostrar neste momento.',
  wineDetail: 'Detalhe do vinho',
  tastingProfile: 'Perfil de prova',
  technicalDetails: 'Detalhes técnicos',
  pairing: 'Harmonização',
  winemaker: 'Enólogo',
  body: 'Corpo',
  acidity: 'Acidez',
  service: 'Serviço',
  alcohol: 'Álcool',
  bottle: 'Garrafa',
  glass: 'Copo',
  orderBottle: 'Pedir garrafa',
  orderGlass: 'Pedir copo',
  unavailable: 'Indisponível',
  notAvailableGlass: 'Este vinho não está disponível a copo neste momento.',
  notAvailableBottle: 'Este vinho não está disponível em garrafa neste momento.',
  orderSent: 'Pedido enviado',
  orderGlassSent: 'O pedido de copo foi enviado para validação do staff.',
  orderBottleSent: 'O pedido de garrafa foi enviado para validação do staff.',
  promotion: 'Promoção',
  genericError: 'Erro',
  orderSendFailed: 'Não foi possível enviar o pedido.',
  loadMenuFailed: 'Não foi possível carregar a carta.',
  staffAccess: 'Acesso Staff',
  pinHelp: 'Introduz o PIN para sair da carta do cliente e voltar ao dashboard.',
  pinPlaceholder: 'PIN',
  cancel: 'Cancelar',
  enter: 'Entrar',
  selectType: 'Selecionar tipo',
  selectRegion: 'Selecionar região',
  selectProfile: 'Selecionar perfil',
  orderBy: 'Ordenar por',
  language: 'Idioma',
  recommended: 'Recomendado',
  increasingPrice: 'Preço crescente',
  decreasingPrice: 'Preço decrescente',
  name: 'Nome',
};

export type PublicMenuTextKey = keyof typeof PT;

export type PublicMenuDictionary = Record<PublicMenuTextKey, string>;

/** The menu's texts in Portuguese, the language every menu opens in. */
export const PORTUGUESE_MENU_TEXTS: PublicMenuDictionary = PT;

// The other languages' texts come with the menu's dialogs, among them the language selector, so
// a guest's page downloads them only once a guest can pick one (see publicMenuTranslations.ts).
const dictionaries: Record<string, Readonly<Record<string, string>>> = { pt: PT };

/** Makes more languages' texts available to `publicMenuText`. */
export function addPublicMenuDictionaries(
  more: Readonly<Partial<Record<PublicMenuLanguage, PublicMenuDictionary>>>,
): void {
  Object.assign(dictionaries, more);
}

/**
 * The text of a key in the language, else in Portuguese (also while the language's texts are
 * not there yet), else the key itself.
 */
export function publicMenuText(key: string, language: string): string {
  const own = dictionaries[language]?.[key];
  if (own) return own;
  return dictionaries.pt[key] || key;
}

export function isPublicMenuLanguage(value: unknown): value is PublicMenuLanguage {
  return (PUBLIC_MENU_LANGUAGES as readonly unknown[]).includes(value);
}

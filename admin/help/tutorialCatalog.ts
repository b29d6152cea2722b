/*
 * Supplies the help centre's texts, and the conditions attached to each guide, as plain constants;
 * no function here filters or resolves them. A guide names its category by id, and the same id is
 * the key into TUTORIAL_CATEGORY_META for the heading, icon and description. Roles, permissions
 * and the master flag are only declared, so whoever reads the catalogue has to apply them. The
 * types catch a wrong category or icon, while the catalogue's test pins counts, key format,
 * punctuation and routes, so adding or removing a guide means changing that test as well.
 */
import type { IconName } from '@/ui/widgets/Button';

// The help centre's built-in guides. Nothing here comes from the backend or changes at run time.

export type TutorialCategory =
  | 'getting_started'
  | 'daily_operation'
  | 'catalog_menu'
  | 'purchasing'
  | 'reports_alerts'
  | 'settings_admin'
  | 'system_support';

/**
 * Seven members are required and the rest may be left out, in which case the guide simply has no
 * tips, no destination or no declared restriction. A new guide needs a unique key, a row with its
 * step, tip and label counts in the test's table, and higher totals there for the catalogue and
 * its category. A route must match a route file; "/(tabs)/stock" keeps the group folder in its
 * path for that reason. Only "/settings" may carry a query, and its section must be one of
 * DEEP_LINK_KEYS.
 */
export interface AppTutorial {
  /** Lower-case words joined by hyphens; the open flag of the guide's card is kept under it. */
  key: string;
  /**
   * Serves as the card's heading and also as the accessibility label of its header button, so it
   * has to make sense without the summary beside it. The test allows at most seven words, counted
   * by splitting at white space: "Regras de stock e preço" makes five.
   */
  title: string;
  /**
   * A guide belongs to exactly one category, and an id outside the union does not compile. Moving
   * a guide shifts two numbers in the test: with "notifications" under settings_admin, the counts
   * 3 and 5 for reports_alerts and settings_admin would become 2 and 6. A new category needs an id
   * in the union, an entry in TUTORIAL_CATEGORY_META, and new expectations in the test.
   */
  category: TutorialCategory;
  /**
   * Shown in the card's header even while the card is closed, and also on guides marked as not
   * permitted. It should therefore explain the feature by itself, without leaning on steps the
   * reader has not opened yet.
   */
  summary: string;
  /**
   * Opens the expanded body, under "Quando usar". The quick-search test counts this text too, and
   * for the "staff" guide it matters: the word "staff" stands in this sentence and in no other
   * text of that guide, so rewording it without the word makes that test fail.
   */
  whenToUse: string;
  /**
   * The order carries the meaning, since the card numbers steps by position; a number typed into
   * the text would show twice. Each step must end in a single full stop, so "Guardar..." would be
   * refused. Steps quote menu paths and button labels as plain words, such as "Definições → Equipa
   * e espaços → Espaços". Nothing ties those words to the screens, so renaming a menu entry means
   * searching the steps for the old name.
   */
  steps: readonly string[];
  /**
   * The card puts "- " in front of each tip, so the text must not begin with a dash of its own.
   * Leaving the list out or empty hides the whole section with its heading. The test reads a
   * missing list as zero tips, which means a guide without tips needs 0 in its table row.
   */
  tips?: readonly string[];
  /**
   * Free text for small pills, not keys or links to other guides: "Staff" appears under
   * "start-access" although no guide has that title, so a label cannot be relied on to look a
   * guide up. Labels must differ within one guide, because each is also a React key, and they
   * carry no full stop. Without any, the section is not drawn.
   */
  related?: readonly string[];
  /** A route of the app, with a query string where the target reads one. */
  route?: string;
  /**
   * Names the roles a guide is meant for; leaving it out declares no role condition. The elements
   * are plain strings, so the compiler accepts a misspelt role, and the catalogue's test does not
   * compare these names with a list either. Copy the spelling from a guide that already uses the
   * role, such as "head_waiter" with its underscore.
   */
  roles?: readonly string[];
  /**
   * Permission names, again unchecked by the compiler. Whenever the list is not empty,
   * permissionMode has to be "any", or the test fails; leaving the mode out would mean "all". The
   * difference shows where several are listed: "reports" names three, and with "any" a user
   * holding just view_basic_reports meets the condition, while "all" would ask for the three
   * together. A guide may set roles as well, as "staff" does.
   */
  requiredPermissions?: readonly string[];
  /** How `requiredPermissions` combine; "all" when missing. */
  permissionMode?: 'any' | 'all';
  /**
   * Marks guides meant for the master user alone. It is set to true on "support-audit" and
   * "master" and left out everywhere else, so readers should treat undefined as false. Neither of
   * those two guides lists roles or permissions beside it, which leaves this flag as the sole
   * restriction they declare; dropping it would leave them with none.
   */
  masterOnly?: boolean;
}

/**
 * What a category shows about itself. The constant below is typed as a Record over
 * TutorialCategory, so an id without an entry is a compile error. Its order matters as well as its
 * content: JavaScript keeps such string keys in the order they are written, and readers take the
 * display order from there. Putting purchasing before catalog_menu, for instance, turns the
 * expected counts 3, 3, 4, 2 into 3, 3, 2, 4.
 */
export interface TutorialCategoryMeta {
  /**
   * Display text, kept apart from the id that guides refer to: settings_admin reads "Configuração
   * e equipa". The wording can change without touching a guide, whereas renaming the id means
   * editing each guide that carries it. The section comments inside APP_TUTORIALS repeat these
   * titles by hand and do not follow a change.
   */
  title: string;
  /**
   * IconName limits this to names the Button widget's type accepts, so a mistyped icon does not
   * compile. The name is imported as a type only, which is erased at build time; the catalogue
   * thus loads no widget code, and its test can read it without rendering anything.
   */
  icon: IconName;
  /**
   * Written by hand and not derived from the guides, so it stays as it is when a guide moves to
   * another category or a new one is added. Read it again after such a change, since no test
   * compares it with the guides it sums up.
   */
  description: string;
}

/** In display order. */
export const TUTORIAL_CATEGORY_META: Readonly<Record<TutorialCategory, TutorialCategoryMeta>> = {
  getting_started: {
    title: 'Arranque',
    icon: 'rocket-outline',
    description: 'Primeiros passos, acessos e leitura do dashboard.',
  },
  daily_operation: {
    title: 'Operação diária',
    icon: 'cafe-outline',
    description: 'Serviço, stock, inventário e rotinas do turno.',
  },
  catalog_menu: {
    title: 'Catálogo e carta',
    icon: 'wine-outline',
    description: 'Vinhos, menus digitais, QR e publicação para cliente.',
  },
  purchasing: {
    title: 'Compras',
    icon: 'cart-outline',
    description: 'Fornecedores, entradas, custos e encomendas.',
  },
  reports_alerts: {
    title: 'Leitura e controlo',
    icon: 'bar-chart-outline',
    description: 'Relatórios, alertas e notificações operacionais.',
  },
  settings_admin: {
    title: 'Configuração e equipa',
    icon: 'settings-outline',
    description: 'Preferências, espaços, staff, segurança e regras.',
  },
  system_support: {
    title: 'Sistema e suporte',
    icon: 'construct-outline',
    description: 'Imports, backups, auditoria, sistema e ajuda.',
  },
};

/**
 * Guides stand grouped by category, in the order of TUTORIAL_CATEGORY_META. The per-category test
 * only counts, so it would not notice a guide placed in the wrong group, but the list of guides
 * without a route is compared in this order: "start-access", "spaces", "public-menu". Giving one
 * of those a route means removing it from that expectation. Guides that open a part of the
 * settings share the path "/settings" and differ only in the section value, so a renamed section
 * has to be changed here too.
 */
export const APP_TUTORIALS: readonly AppTutorial[] = [
  // Arranque
  {
    key: 'start-access',
    title: 'Acesso e perfis',
    category: 'getting_started',
    summary: 'Cada pessoa entra com a sua conta e vê apenas as áreas que o seu role permite.',
    whenToUse: 'Usa este guia no arranque, quando muda o manager ou quando chega uma equipa nova.',
    steps: [
      'Entrar com o email e a palavra-passe ou com o PIN pessoal.',
      'Confirmar no topo das definições o nome e o perfil com que entraste.',
      'Pedir ao gestor os acessos que faltarem para as tuas tarefas.',
    ],
    tips: [
      'Nunca partilhes o teu PIN: cada movimento fica registado em nome de quem o fez.',
      'Termina a sessão quando deixares um dispositivo partilhado.',
    ],
    related: ['Staff', 'Funções e permissões', 'Segurança'],
  },
  {
    key: 'onboarding',
    title: 'Assistente de configuração',
    category: 'getting_started',
    summary:
      'O assistente prepara o negócio inteiro, incluindo as regras de serviço por tipo de vinho e o modo de preço.',
    whenToUse:
      'Usa-o no primeiro login de um negócio novo ou, mais tarde, a partir das definições.',
    steps: [
      'Abrir o assistente no aviso do dashboard ou nas definições.',
      'Preencher os dados do negócio.',
      'Criar os espaços: armazéns e pontos de venda.',
      'Definir o serviço a copo e as regras por tipo de vinho.',
      'Escolher o modo de preço e a margem.',
      'Rever as etapas opcionais e confirmar as que interessam.',
      'Concluir a configuração.',
    ],
    tips: [
      'Podes sair a meio: as etapas confirmadas ficam guardadas.',
      'Exemplo: uma garrafa de 75 cl com copos de 15 cl dá 5 copos; com um buffer de 1, ficam 4 copos vendáveis.',
      'Revê as regras por tipo antes de abrir o serviço a copo ao público.',
    ],
    route: '/onboarding-setup',
    roles: ['manager'],
  },
  {
    key: 'dashboard',
    title: 'Dashboard',
    category: 'getting_started',
    summary:
      'O dashboard mostra num relance o estado da operação e dá atalhos para as tarefas do dia.',
    whenToUse: 'Consulta-o no início e no fecho de cada turno.',
    steps: [
      'Abrir o separador Dashboard.',
      'Ler os números do dia e os alertas em destaque.',
      'Tocar num cartão para abrir o detalhe.',
      'Usar os atalhos para as cartas, as encomendas e o histórico.',
    ],
    tips: [
      'Puxa a página para baixo para atualizar os números.',
      'Sem ligação, confirma a hora da última atualização antes de decidir.',
    ],
    route: '/(tabs)/dashboard',
  },
  // Operação diária
  {
    key: 'stock',
    title: 'Stock e serviço',
    category: 'daily_operation',
    summary:
      'O stock regista o serviço a copo e à garrafa, os ajustes de quantidade e a disponibilidade de cada vinho.',
    whenToUse: 'Usa-o durante o serviço, na reposição e para corrigir quantidades.',
    steps: [
      'Abrir o separador Stock.',
      'Procurar o vinho pelo nome.',
      'Tocar em Servir Copo ou Vender Garrafa no cartão do vinho.',
      'Usar as ações do cartão para transferir, dar entrada ou ajustar o stock.',
    ],
    tips: [
      'Sem ligação, os movimentos ficam na fila e sincronizam quando a ligação voltar.',
      'Corrige o stock com um ajuste e indica sempre o motivo.',
    ],
    route: '/(tabs)/stock',
    requiredPermissions: ['view_stock'],
    permissionMode: 'any',
  },
  {
    key: 'inventory',
    title: 'Inventário',
    category: 'daily_operation',
    summary:
      'O inventário faz a contagem formal por localização, mostra as diferenças e gera o relatório de fecho.',
    whenToUse: 'Usa-o nas contagens periódicas e nas auditorias.',
    steps: [
      'Abrir Inventário no ecrã de stock.',
      'Escolher a localização a contar.',
      'Registar as garrafas fechadas e os copos contados de cada vinho.',
      'Rever as diferenças e fechar a contagem.',
    ],
    tips: [
      'Conta fora do horário de serviço para não misturar vendas com a contagem.',
      'Confirma as diferenças grandes antes de fechar a contagem.',
    ],
    route: '/inventory',
    requiredPermissions: ['view_stock'],
    permissionMode: 'any',
  },
  {
    key: 'spaces',
    title: 'Espaços',
    category: 'daily_operation',
    summary:
      'Os armazéns e os pontos de venda são a origem e o destino de cada movimento de stock.',
    whenToUse: 'Configura-os quando o stock está em mais de um sítio.',
    steps: [
      'Abrir Definições → Equipa e espaços → Espaços.',
      'Criar um espaço com o nome e o tipo: armazém ou ponto de venda.',
      'Marcar o espaço padrão.',
      'Desativar os espaços que deixaram de ser usados.',
    ],
    tips: ['Dá nomes claros aos espaços, porque aparecem em todos os movimentos.'],
    roles: ['manager'],
  },
  // Catálogo e carta
  {
    key: 'wines',
    title: 'Vinhos',
    category: 'catalog_menu',
    summary: 'A lista de vinhos reúne a pesquisa e as fichas de todos os vinhos do negócio.',
    whenToUse: 'Usa-a para consultar, procurar, editar ou criar vinhos.',
    steps: [
      'Abrir o separador Vinhos.',
      'Pesquisar pelo nome, produtor ou região.',
      'Tocar num vinho para abrir a ficha.',
      'Editar a ficha pelo menu do cartão.',
    ],
    tips: [
      'Usa os filtros para encontrar depressa os vinhos sem stock.',
      'Arquiva um vinho que deixou de vender em vez de o apagar.',
    ],
    related: ['Adicionar vinho', 'Stock e serviço', 'Cartas Digitais'],
    route: '/(tabs)/wines',
    requiredPermissions: ['view_wines'],
    permissionMode: 'any',
  },
  {
    key: 'add-wine',
    title: 'Adicionar vinho',
    category: 'catalog_menu',
    summary: 'A ficha do vinho guarda os dados que alimentam o stock, o serviço e as cartas.',
    whenToUse: 'Usa-a para um vinho novo ou para corrigir dados, preços ou a venda a copo.',
    steps: [
      'Tocar em + na lista de vinhos.',
      'Escolher uma sugestão do catálogo ou preencher os dados.',
      'Indicar os preços da garrafa e do copo.',
      'Guardar o vinho.',
    ],
    tips: [
      'Confirma o volume da garrafa: dele dependem os copos de cada garrafa.',
      'Deixa o preço a copo automático ligado se não tiveres um preço próprio.',
    ],
    route: '/wine/add',
    requiredPermissions: ['manage_wines'],
    permissionMode: 'any',
  },
  {
    key: 'menus',
    title: 'Cartas Digitais',
    category: 'catalog_menu',
    summary: 'As cartas digitais juntam os vinhos, os preços próprios de cada carta e o seu QR.',
    whenToUse: 'Usa-as para montar uma carta e rever a sua publicação.',
    steps: [
      'Abrir Cartas Digitais no dashboard.',
      'Criar uma carta e dar-lhe um nome.',
      'Adicionar os vinhos e, se for preciso, um preço próprio.',
      'Publicar a carta e copiar o link ou descarregar o QR.',
    ],
    tips: [
      'Revê os preços de override antes de publicar.',
      'Testa o QR num telemóvel antes de o imprimir.',
    ],
    route: '/menus',
    requiredPermissions: ['view_menus'],
    permissionMode: 'any',
  },
  {
    key: 'public-menu',
    title: 'Carta pública',
    category: 'catalog_menu',
    summary:
      'A carta pública mostra ao cliente os vinhos em quatro línguas e só se sai dela com o PIN da equipa.',
    whenToUse: 'Consulta-a antes de lançar um QR ou depois de uma reclamação.',
    steps: [
      'Abrir a carta em Cartas Digitais.',
      'Mudar a língua e ver os vinhos como o cliente.',
      'Fazer um pedido de teste.',
      'Sair da carta com o PIN de um membro da equipa.',
    ],
    tips: [
      'Deixa o dispositivo na carta pública só se estiver à vista da equipa.',
      'Valida ou rejeita os pedidos de clientes no dashboard.',
    ],
    related: ['Cartas Digitais', 'Pedidos de clientes'],
    requiredPermissions: ['view_menus'],
    permissionMode: 'any',
  },
  // Compras
  {
    key: 'suppliers',
    title: 'Fornecedores',
    category: 'purchasing',
    summary: 'Os fornecedores guardam os contactos, os artigos, os custos e o histórico de preços.',
    whenToUse: 'Usa-os para rever custos e contactos.',
    steps: [
      'Abrir Fornecedores no dashboard.',
      'Criar um fornecedor com os contactos.',
      'Adicionar os artigos e o custo de cada um.',
      'Consultar o histórico de preços de um artigo.',
    ],
    tips: [
      'Mantém o email e o telefone atualizados para enviares as encomendas.',
      'Compara o histórico de preços antes de negociar.',
    ],
    route: '/suppliers',
    requiredPermissions: ['view_suppliers'],
    permissionMode: 'any',
  },
  {
    key: 'supplier-orders',
    title: 'Encomendas a fornecedores',
    category: 'purchasing',
    summary: 'As encomendas seguem o ciclo de compra, do pedido à receção.',
    whenToUse: 'Usa-as sempre que a reposição for formal.',
    steps: [
      'Tocar em Nova encomenda no ecrã de fornecedores.',
      'Adicionar as linhas e as quantidades.',
      'Submeter, aprovar e enviar a encomenda.',
      'Receber a encomenda num espaço quando chegar.',
    ],
    tips: [
      'Confere as quantidades recebidas antes de confirmar a receção.',
      'Corrige uma receção errada com uma correção de receção, sem apagar a encomenda.',
    ],
    route: '/supplier-orders',
    requiredPermissions: ['view_supplier_orders'],
    permissionMode: 'any',
  },
  // Leitura e controlo
  {
    key: 'reports',
    title: 'Relatórios',
    category: 'reports_alerts',
    summary:
      'Os relatórios mostram o stock, as vendas e os movimentos e exportam-nos em Excel e PDF.',
    whenToUse: 'Usa-os no fecho do dia e na revisão comercial.',
    steps: [
      'Abrir o separador Relatórios.',
      'Escolher o período.',
      'Abrir a secção que interessa.',
      'Exportar em Excel ou PDF.',
    ],
    tips: ['Compara sempre períodos do mesmo tamanho.'],
    route: '/(tabs)/reports',
    requiredPermissions: ['view_stock_report', 'view_basic_reports', 'view_advanced_reports'],
    permissionMode: 'any',
  },
  {
    key: 'alerts',
    title: 'Alertas',
    category: 'reports_alerts',
    summary: 'Os alertas operacionais avisam de stock baixo, garrafas abertas e outros desvios.',
    whenToUse: 'Consulta-os todos os dias.',
    steps: [
      'Tocar no sino do ecrã de stock.',
      'Filtrar os alertas por tipo.',
      'Abrir um alerta para ver o vinho em causa.',
      'Marcar o alerta como resolvido.',
    ],
    tips: ['Resolve os alertas à medida que os tratas, para a lista mostrar só o que falta.'],
    route: '/alerts',
    requiredPermissions: ['view_dashboard', 'view_basic_reports'],
    permissionMode: 'any',
  },
  {
    key: 'notifications',
    title: 'Alertas e notificações',
    category: 'reports_alerts',
    summary:
      'As notificações definem os canais, os tipos de alerta, os resumos e as horas de silêncio.',
    whenToUse: 'Usa-as para cortar ruído ou configurar resumos.',
    steps: [
      'Abrir Definições → Ajuda e suporte → Alertas e notificações.',
      'Escolher os canais: push ou email.',
      'Ligar os tipos de alerta que interessam.',
      'Definir as horas de silêncio e os resumos por email.',
    ],
    tips: [
      'Envia um teste depois de mudar os canais.',
      'Usa as horas de silêncio para não receber alertas fora do turno.',
    ],
    route: '/settings/notifications',
  },
  // Configuração e equipa
  {
    key: 'staff',
    title: 'Utilizadores e permissões',
    category: 'settings_admin',
    summary:
      'A gestão da equipa define os utilizadores, os seus roles, permissões, localizações e cartas.',
    whenToUse: 'Usa-a quando entra alguém novo no staff ou quando alguém muda de função.',
    steps: [
      'Abrir Definições → Equipa e espaços → Permissões avançadas.',
      'Criar o utilizador com o nome, o email e um PIN.',
      'Escolher o role e as permissões.',
      'Indicar as localizações e as cartas a que tem acesso.',
    ],
    tips: [
      'Dá a cada pessoa apenas as permissões de que precisa.',
      'Desativa o utilizador de quem sai da equipa em vez de partilhar contas.',
    ],
    route: '/users',
    roles: ['manager'],
    requiredPermissions: ['manage_users'],
    permissionMode: 'any',
  },
  {
    key: 'preferences',
    title: 'Preferências da app',
    category: 'settings_admin',
    summary: 'As preferências da app ajustam as listas e a sessão neste dispositivo.',
    whenToUse: 'Usa-as quando a equipa precisa de listas mais limpas.',
    steps: [
      'Abrir Definições → Personalização → Preferências da app.',
      'Ligar as listas compactas.',
      'Esconder os vinhos indisponíveis.',
      'Escolher se a sessão fica iniciada.',
    ],
    tips: ['Estas preferências valem só para este dispositivo.'],
    route: '/settings?section=preferences',
    roles: ['manager', 'head_waiter'],
  },
  {
    key: 'theme',
    title: 'Tema da app',
    category: 'settings_admin',
    summary: 'O tema muda as cores da app e os fundos das imagens dos vinhos.',
    whenToUse: 'Usa-o para combinar a app com a sala ou para melhorar a leitura.',
    steps: [
      'Abrir Definições → Personalização → Tema da app.',
      'Escolher um tema.',
      'Abrir Definições → Personalização → Fundo das imagens.',
      'Escolher o fundo das fotografias dos vinhos.',
    ],
    tips: [
      'Testa o tema com a luz da sala, de dia e à noite.',
      'Prefere um tema escuro em salas com pouca luz.',
    ],
    route: '/settings?section=theme',
    roles: ['manager', 'head_waiter'],
  },
  {
    key: 'operations-settings',
    title: 'Regras de stock e preço',
    category: 'settings_admin',
    summary:
      'As definições de operação juntam os parâmetros de stock, a margem, o IVA, a fórmula personalizada e as regras por tipo de vinho.',
    whenToUse: 'Usa-as quando mudam as regras de preço ou de serviço.',
    steps: [
      'Abrir Definições → Operação → Stock e alertas.',
      'Rever os limites de stock e a reposição.',
      'Abrir Definições → Preços e rentabilidade → Margem e fórmula.',
      'Guardar as definições.',
    ],
    tips: [
      'Confirma os preços no calculador rápido antes de guardar.',
      'Uma mudança de regras recalcula os preços: avisa a equipa antes.',
    ],
    route: '/settings?section=operations',
    roles: ['manager', 'head_waiter'],
  },
  {
    key: 'security',
    title: 'Segurança',
    category: 'settings_admin',
    summary: 'O registo de segurança lista as entradas, as saídas e as tentativas falhadas.',
    whenToUse: 'Usa-o para investigar acessos.',
    steps: [
      'Abrir Definições → Dados e segurança → Segurança.',
      'Filtrar pelo tipo de evento.',
      'Mostrar só os eventos falhados.',
      'Ler a data, o utilizador e o motivo de cada evento.',
    ],
    tips: ['Várias tentativas falhadas seguidas pedem uma troca de PIN.'],
    route: '/settings?section=security',
    roles: ['manager'],
  },
  // Sistema e suporte
  {
    key: 'activity-history',
    title: 'Histórico de atividade',
    category: 'system_support',
    summary: 'O histórico de atividade regista as ações dos utilizadores e do sistema.',
    whenToUse: 'Usa-o para investigar alterações ou apoiar uma auditoria.',
    steps: [
      'Abrir Definições → Dados e segurança → Histórico de atividade.',
      'Filtrar pelo período.',
      'Filtrar pelo utilizador ou pelo tipo de ação.',
      'Abrir uma entrada para ver o detalhe.',
    ],
    tips: ['Anota a hora de uma alteração suspeita antes de a procurares.'],
    route: '/audit-logs',
  },
  {
    key: 'imports',
    title: 'Importação de dados',
    category: 'system_support',
    summary:
      'A importação carrega vinhos, stock, fornecedores e outros dados a partir de ficheiros CSV ou XLSX.',
    whenToUse: 'Usa-a para um arranque rápido ou para cargas em massa.',
    steps: [
      'Abrir Definições → Dados e segurança → Importação de dados.',
      'Escolher o tipo de dados e partilhar o modelo CSV.',
      'Carregar o ficheiro preenchido.',
      'Rever os erros e confirmar a importação.',
    ],
    tips: [
      'Começa com um ficheiro pequeno para confirmar as colunas.',
      'Faz um backup antes de uma carga grande.',
    ],
    route: '/imports',
    roles: ['manager'],
  },
  {
    key: 'backup',
    title: 'Backup e restauro',
    category: 'system_support',
    summary: 'O backup exporta os dados da conta e o restauro controlado é pedido ao suporte.',
    whenToUse: 'Usa-o antes de alterações sensíveis.',
    steps: [
      'Abrir Definições → Dados e segurança → Backup e restauro.',
      'Exportar o backup.',
      'Guardar o ficheiro num local seguro.',
      'Pedir ao suporte um restauro controlado, se for preciso.',
    ],
    tips: [
      'A app não faz restauro automático: o restauro é sempre feito pelo suporte.',
      'Guarda o backup fora do telemóvel.',
    ],
    route: '/settings?section=backup',
    roles: ['manager'],
  },
  {
    key: 'support-requests',
    title: 'Contactar suporte',
    category: 'system_support',
    summary:
      'O contacto com o suporte faz-se por WhatsApp, quando há um número de suporte, pela página de suporte ou por email.',
    whenToUse: 'Usa-o perante um bloqueio ou um erro repetido.',
    steps: [
      'Abrir Definições → Ajuda e suporte → Contactar suporte.',
      'Escolher o WhatsApp, a página de suporte ou o email.',
      'Descrever o problema e o ecrã onde aconteceu.',
      'Enviar o pedido.',
    ],
    tips: [
      'Indica a versão da app, que está em Sistema e atualizações.',
      'Junta uma captura de ecrã do erro.',
    ],
    route: '/settings?section=support',
    roles: ['manager', 'head_waiter'],
  },
  {
    key: 'support-audit',
    title: 'Diagnóstico técnico',
    category: 'system_support',
    summary:
      'O diagnóstico técnico mostra os pedidos feitos durante a assistência remota, só para controlo interno.',
    whenToUse: 'Usa-o para confirmar o que a assistência remota fez na conta.',
    steps: [
      'Abrir Definições → Dados e segurança → Diagnóstico técnico.',
      'Procurar a sessão de assistência.',
      'Ler o método, o caminho e o estado de cada pedido.',
      'Anotar o identificador do pedido para o suporte.',
    ],
    tips: ['Não partilhes estes dados fora da equipa interna.'],
    route: '/settings?section=audit',
    masterOnly: true,
  },
  {
    key: 'master',
    title: 'Painel Master',
    category: 'system_support',
    summary: 'O painel master serve apenas para validação interna e suporte.',
    whenToUse: 'Usa-o só em validações internas ou em assistência a um tenant.',
    steps: [
      'Abrir Definições → Painel Master.',
      'Escolher a ação: assistência remota, demonstração ou catálogo.',
    ],
    tips: ['Termina sempre a assistência remota quando acabares.'],
    route: '/master',
    masterOnly: true,
  },
  {
    key: 'system',
    title: 'Sistema e atualizações',
    category: 'system_support',
    summary: 'O ecrã de sistema mostra a versão, o backend e os dados da atualização da app.',
    whenToUse: 'Consulta-o para o suporte e para confirmar uma nova versão.',
    steps: [
      'Abrir Definições → Ajuda e suporte → Sistema e atualizações.',
      'Ler a versão e o backend em uso.',
      'Procurar atualizações.',
      'Reiniciar a app se houver uma atualização descarregada.',
    ],
    tips: ['Indica estes dados ao suporte quando pedires ajuda.'],
    route: '/settings?section=system',
  },
];

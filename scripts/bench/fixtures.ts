import { seedWine } from '@/devbackend/store';

import type { BenchContext } from './context';

export const BENCH_WINE_COUNT = 2000;
export const SERVER_TENANT_ID = 't_adega';
export const BAR_SPACE_ID = 's_bar';
const MANAGER_ID = 'u_manager';
const SESSION_TOKEN = 'bench-session-token';
const SESSION_TOKEN_KEY = 'corvanta_session_token';

export function benchWineId(index: number): string {
  return `bw_${index}`;
}

/** A catalogue wine as the seed writes one, without its stock. */
function catalogueRow(index: number): Record<string, unknown> {
  return {
    id: benchWineId(index),
    tenant_id: SERVER_TENANT_ID,
    name: `Quinta da Referência ${index} Tinto Reserva`,
    wine_type: index % 7 === 0 ? 'Porto' : 'Tinto',
    region: 'Douro',
    grape_varieties: 'Touriga Nacional, Touriga Franca, Tinta Roriz',
    producer: `Produtor ${index % 90}`,
    vintage: 2015 + (index % 8),
    description: 'Notas de fruta vermelha madura e especiarias, taninos firmes e final longo.',
    bottle_volume_cl: 75,
    glass_pour_cl: 15,
    servings_per_bottle: 5,
    cost_price_bottle: 6 + (index % 30),
    bottle_price: 18 + (index % 40),
    glass_price: 5.5,
  };
}

/**
 * A fresh stand-in holding the seed plus the bench's wines, with the manager signed in on the
 * stand-in and in the app's secure store.
 */
export function prepareStandIn(context: BenchContext, wineCount = BENCH_WINE_COUNT): void {
  const { backend, secureValues } = context;
  backend.reset();
  const { state } = backend;
  for (let index = 0; index < wineCount; index += 1) {
    // Bottles in the bar to pour from.
    const row = { ...catalogueRow(index), stock: { s_armazem: [12, 0], [BAR_SPACE_ID]: [10, 0] } };
    state.wines.push(seedWine(row, state.spaceStock));
  }
  state.sessions.set(SESSION_TOKEN, {
    token: SESSION_TOKEN,
    user_id: MANAGER_ID,
    tenant_id: SERVER_TENANT_ID,
  });
  secureValues.set(SESSION_TOKEN_KEY, SESSION_TOKEN);
}

/** A wine as a catalogue reply carries it, with texts in proper Portuguese. */
export function replyWine(index: number): Record<string, unknown> {
  return {
    ...catalogueRow(index),
    aliases: [`Referência ${index}`, `Reserva ${index}`],
    tasting_notes: 'Aroma de ameixa, cereja e violeta; na boca é encorpado, com acidez viva.',
    pairing: 'Carnes vermelhas, caça, queijos de pasta dura e pratos de forno.',
    service_notes: 'Servir a 16–18 °C. Decantar 30 minutos antes do serviço.',
    awards: ['Medalha de Ouro — Concurso Nacional', 'Seleção do Sommelier'],
    space_stocks: [
      { space_id: 's_armazem', space_name: 'Armazém', bottles_in_stock: 12, glasses_remaining: 0 },
      { space_id: BAR_SPACE_ID, space_name: 'Bar', bottles_in_stock: 10, glasses_remaining: 0 },
    ],
    is_archived: false,
    calculation_token: `calc_${benchWineId(index)}_1`,
    created_at: '2026-01-05T10:00:00.000Z',
    updated_at: '2026-03-11T18:42:00.000Z',
  };
}

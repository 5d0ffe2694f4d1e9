// The pages of the consumption ledgers and their statistics by route name.
export const ledgerPages = {
  sludge: () => import('./pages/sludge.vue'),
  'sludge-add': () => import('./pages/sludge-add.vue'),
  electric: () => import('./pages/electric.vue'),
  'electric-add': () => import('./pages/electric-add.vue'),
  drugs: () => import('./pages/drugs.vue'),
  'drugs-add': () => import('./pages/drugs-add.vue'),
  'sludge-table': () => import('./pages/sludge-table.vue'),
  'electric-table': () => import('./pages/electric-table.vue'),
  'drugs-table': () => import('./pages/drugs-table.vue'),
} as const

// The pages of the consumption ledgers by route name.
export const ledgerPages = {
  sludge: () => import('./pages/sludge.vue'),
  'sludge-add': () => import('./pages/sludge-add.vue'),
  electric: () => import('./pages/electric.vue'),
  'electric-add': () => import('./pages/electric-add.vue'),
  drugs: () => import('./pages/drugs.vue'),
  'drugs-add': () => import('./pages/drugs-add.vue'),
} as const

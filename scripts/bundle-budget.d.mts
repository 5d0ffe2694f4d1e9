/** Gzip bytes of the JS and of the CSS that opening the page module `page` loads (default: the sign-in page). */
export function routeWeight(dir: string, page?: string): { js: number; css: number; files: string[] }

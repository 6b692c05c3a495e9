// breaks no-cycle through a dynamic import: first -> second -> first
export const first = () => import('./second').then((m) => m.second);

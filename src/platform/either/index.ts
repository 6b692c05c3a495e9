export { left, right } from './either';
export type { Either } from './either';

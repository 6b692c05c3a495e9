export { Cubit } from './Cubit';
export { Bloc } from './Bloc';
export type { Emitter } from './Bloc';
export { useBlocState } from './useBlocState';
export { useBlocListener } from './useBlocListener';
export { createBlocProvider } from './createBlocProvider';

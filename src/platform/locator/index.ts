import { Locator } from './Locator';

export { ServiceKey } from './Locator';

/** The process-wide service locator. */
export const sl = new Locator();

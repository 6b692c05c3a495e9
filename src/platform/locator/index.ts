import { Locator } from './Locator';

export { Locator, ServiceKey } from './Locator';

/** The process-wide service locator. */
export const sl = new Locator();

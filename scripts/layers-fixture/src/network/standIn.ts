// breaks no-dev-backend-in-app
import { standInPort } from '../../dev-backend/server';

/**
 * Uses the imported value, so the dependency on dev-backend is real.
 */
export const port = standInPort;

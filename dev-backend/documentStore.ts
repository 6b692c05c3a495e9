/**
 * The stand-in document database: the same engine the app's memory adapter runs, one per
 * dev-backend process. `routes/docs.ts` serves it to the remote adapter; the stand-in driver
 * (driver.ts) and tests write into it directly.
 */
import { DocumentEngine } from '../src/platform/documents/DocumentEngine';

export const documentStore = new DocumentEngine();

import { startServer } from './server';
import { setTimetableDefault } from './standInDriver';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
// the stand-in driver drives every booking by itself unless told to wait for the controls
setTimetableDefault(process.env.STAND_IN_DRIVER !== 'manual');
const { url } = await startServer(port);
console.log(`dev-backend listening on ${url}`);

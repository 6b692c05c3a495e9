import { startServer } from './server';
import { setTimetableDefault } from './standInDriver';
import { setAutoConfirmDefault } from './data/payments';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
// the stand-in driver drives every booking and confirms cash payments by itself unless told to
// wait for the controls
const drivesByItself = process.env.STAND_IN_DRIVER !== 'manual';
setTimetableDefault(drivesByItself);
setAutoConfirmDefault(drivesByItself);
try {
  const { url } = await startServer(port);
  console.log(`dev-backend listening on ${url}`);
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(
    `dev-backend: port ${port} is already taken (another dev-backend left running?): ` +
      'stop what listens there or choose another port with DEV_BACKEND_PORT',
  );
  process.exit(1);
}

import { startServer } from './server';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const { url } = await startServer(port);
console.log(`dev-backend listening on ${url}`);

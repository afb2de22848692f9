// Runs the stand-in backend on its fixed local ports until interrupted.
import { startStandin } from './server';
import { STANDIN_PORTS } from './ports';

const standin = await startStandin({ apiPort: STANDIN_PORTS.api });
console.log(`stand-in API on ${standin.apiBase}`);

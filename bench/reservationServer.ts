/**
 * The simulator's servers alone (no pages), in a process of their own for the reservation system's
 * HTTP benchmark, on a free port and a given data folder and clock. Prints its address.
 * Each device of the benchmark gets a terminal account of its own (BENCH1, BENCH2, …).
 *   tsx bench/reservationServer.ts DATA_FOLDER START_MS DEVICES
 */
import { startSimulator } from '../sim/server/startup/app.ts';
import { DEMO_PHONE } from '../sim/server/store/seed.ts';

const [dataDir, start, devices = '8'] = process.argv.slice(2);
if (dataDir === undefined || start === undefined)
  throw new Error('usage: reservationServer.ts DATA_FOLDER START_MS DEVICES');
const simulator = await startSimulator({ mode: 'api', dataDir, port: 0, now: () => Number(start) });
for (let i = 1; i <= Number(devices); i++) {
  const username = `BENCH${i}`;
  const { accounts } = simulator.context;
  if (accounts.account(username)) continue;
  accounts.addAccount(
    { username, systemName: '2', userType: '01', officeNo: 'PEK900', officeIata: '8000900', accountId: `BENCH${i}` },
    'bench123',
  );
  accounts.bind(DEMO_PHONE, username, Number(start));
}
console.log(`listening on ${simulator.url}`);
process.on('SIGTERM', () => void simulator.close().then(() => process.exit(0)));

// Another patient's p99 latency while one account registers 5000 handsets: GetProgramResultByDay
// of two accounts under 50 keep-alive connections (half each), measured before and after the busy
// account's 5000 registrations, the service in a process of its own with the log of `npm start`.
// Once with the handset cap (the default), once with the cap lifted so that all 5000 registrations
// stay and only the indexed session lookup keeps the others fast. Prints the ratios after/before.
import { Agent } from 'node:http';
import type { ServiceOptions } from '../demo-server/service.ts';
import { callMethod, load, median, post, startServer } from './support/servers.ts';

const HANDSETS = Number(process.env.BENCH_HANDSETS ?? 5000);
const CONNECTIONS = 50;
const RUN_MS = Number(process.env.BENCH_MS ?? 3000);
const RUNS = 3;
// Hashing is not what is measured here: cheap work factors make 5000 sign-ins quick.
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

const today = new Date();
const TODAY = `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`;
const METHOD = '/demo/MobileServices.asmx/GetProgramResultByDay';

const signInFields = (username: string, uuid: string) => ({
  username,
  password: 'sleepwell',
  deviceUUID: uuid,
  deviceName: 'bench',
  deviceVersion: '2.0.0.0',
  wsdlVersion: '2.0',
});

async function dayBody(port: number, username: string, uuid: string): Promise<string> {
  const s = await callMethod(port, 'RegisterDevice', signInFields(username, uuid));
  if (s.ResultType !== 0) throw new Error(`sign-in of ${username}: ${JSON.stringify(s)}`);
  const session = { accountIdentifier: s.AccountIdentifier, loginToken: s.LoginToken };
  const programs = await callMethod(port, 'GetProgramsByLocation', { ...session, locationId: s.LocationId });
  const [first] = programs.DeviceTypeWithLastComplianceDates as { PersonDeviceType: number }[];
  return JSON.stringify({ ...session, currentDate: TODAY, deviceTypeId: first.PersonDeviceType });
}

/** The other patient's p99 (ms): connections alternate between the busy account and the other. */
async function othersP99(port: number, busy: string, other: string): Promise<number> {
  await load(port, METHOD, [busy, other], 1000, CONNECTIONS);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++)
    runs.push((await load(port, METHOD, [busy, other], RUN_MS, CONNECTIONS, (b) => b === 1)).p99);
  return median(runs);
}

/** Sign-ins in flight at once: each counts against the username's limit of 5 until it is through. */
const AT_ONCE = 4;

async function registerMany(port: number, count: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const r = await post(
        agent,
        port,
        '/demo/MobileServices.asmx/RegisterDevice',
        JSON.stringify(signInFields('demo', `handset-${i}`)),
      );
      if (JSON.parse(JSON.parse(r.text).d).ResultType !== 0) throw new Error(`registration ${i} refused`);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  agent.destroy();
}

async function scenario(label: string, options: Partial<ServiceOptions>, keepsAll: boolean): Promise<void> {
  const server = await startServer('service', { passwordCost: CHEAP, ...options });
  try {
    const other = await dayBody(server.port, 'patient', 'other');
    const firstBusy = await dayBody(server.port, 'demo', 'busy');
    const before = await othersP99(server.port, firstBusy, other);
    await registerMany(server.port, HANDSETS);
    // The first handset is the least recently used one: dropped with the cap, kept without.
    const first = await callMethod(server.port, 'GetProgramResultByDay', JSON.parse(firstBusy));
    if ((first.ResultType === 0) !== keepsAll)
      throw new Error(`the first handset answered ${first.ResultType}`);
    // The busy account's newest handset: with the cap, older ones have gone.
    const after = await othersP99(server.port, await dayBody(server.port, 'demo', 'busy-again'), other);
    process.stdout.write(
      `handsets (${label}): another patient's p99 ${before.toFixed(1)} ms with 1 handset on the busy account, ` +
        `${after.toFixed(1)} ms after ${HANDSETS} registrations, ratio ${(after / before).toFixed(2)} (goal: under 2)\n`,
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  await scenario('cap of 10 handsets', {}, false);
  await scenario(
    `cap lifted, ${HANDSETS} registrations kept`,
    { sessions: { handsetsPerAccount: HANDSETS * 2 } },
    true,
  );
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});

// `npm run bench`: the ports first, since the browser-test helpers it signs a user up with read them at load.
const basePort = Number(process.env.ORVEX_BENCH_BASE_PORT ?? 19600);
export const benchPorts = { gateway: basePort, app: basePort + 1, floor: basePort + 2 };
process.env.E2E_GATEWAY_URL = `http://127.0.0.1:${benchPorts.gateway}`;
process.env.E2E_BASE_URL = `http://127.0.0.1:${benchPorts.app}`;

import('./run_bench').then(
  ({ runBench }) => runBench(benchPorts),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

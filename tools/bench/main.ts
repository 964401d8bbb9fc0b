// `npm run bench`: the ports first, since the browser-test helpers it signs a user up with read them at load.
const basePort = Number(process.env.ORVEX_BENCH_BASE_PORT ?? 19600);
// The compiled-code-cached start serves the exports again on servers that let the browser cache them.
export const benchPorts = { gateway: basePort, app: basePort + 1, floor: basePort + 2, cachedApp: basePort + 3, cachedFloor: basePort + 4 };
process.env.E2E_GATEWAY_URL = `http://127.0.0.1:${benchPorts.gateway}`;
process.env.E2E_BASE_URL = `http://127.0.0.1:${benchPorts.app}`;

import('./run_bench').then(
  ({ runBench }) => runBench(benchPorts),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

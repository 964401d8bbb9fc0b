/*
 * Starts the local gateway and prints its address once it is listening.
 */
import { startDevGateway } from './src/server';

const port = Number(process.env.ORVEX_DEV_GATEWAY_PORT ?? 8787);

startDevGateway(port).then((gateway) => {
  console.log(`[dev-gateway] listening on http://127.0.0.1:${gateway.port}`);
});

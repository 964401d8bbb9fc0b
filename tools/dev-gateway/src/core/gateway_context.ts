import type { DevGatewayControls } from './controls';
import type { Router } from './router';

/** What an endpoint group gets when it registers. */
export type GatewayContext = {
  router: Router;
  controls: DevGatewayControls;
  /** Lets the account endpoints tell the signature check whose token a request carries. */
  setUserIdResolver(resolver: (accessToken: string) => string | null): void;
};

/** An endpoint group registers its routes (and keeps its own state). */
export type EndpointGroup = (context: GatewayContext) => void;

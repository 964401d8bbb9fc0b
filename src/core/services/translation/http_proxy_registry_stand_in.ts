import type { AxiosInstance } from 'axios';

/** Stand-in for the gateway client's proxy registry until it lands: clients stay direct. */
export const HttpProxyRegistry = {
  register(_client: AxiosInstance): void {},
};

import type { EndpointGroup } from '../core/gateway_context';

export const TIME_PATH = '/dev/time';

/** A time source for the clock service: an empty reply whose "date" header browsers may read. */
export const timeEndpoints: EndpointGroup = ({ router }) => {
  const reply = () => ({ status: 204, body: '', headers: { 'access-control-expose-headers': 'date', 'cache-control': 'no-store' } });
  router.get(TIME_PATH, reply);
  router.add('HEAD', TIME_PATH, reply);
};

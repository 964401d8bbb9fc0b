/** Forwards to the foundation's logger for modules that still import it from here. */
export { LogUtil } from '../../utils/log_util';

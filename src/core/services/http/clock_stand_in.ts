import { DateUtil } from '../../utils/date_util';

/** Former stand-in of the corrected clock, kept for callers not yet moved to DateUtil. */
export const CorrectedClock = {
  nowMilliseconds(): number {
    return DateUtil.nowMillisecondsSinceEpoch;
  },
};

/**
 * Stand-in for DateUtil's corrected clock until the foundation's DateUtil lands: the device clock.
 * Request time stamps and ids read it.
 */
export const CorrectedClock = {
  nowMilliseconds(): number {
    return Date.now();
  },
};

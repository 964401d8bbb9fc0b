/** The hook where address rules would apply; there are none besides the fixed package rule. */
export const OffWebRuleUtil = {
  addOfflineParam(url: string): string {
    return url;
  },
};

/**
 * Stand-in for PrefsService.isLoggedIn ("is_logged_in") until the preferences
 * service lands; signed out unless set.
 */
let storedLoginFlag = false;

export function readLoginFlagStandIn(): boolean {
  return storedLoginFlag;
}

export function writeLoginFlagStandIn(value: boolean): void {
  storedLoginFlag = value;
}

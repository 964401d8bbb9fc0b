/**
 * Former stand-in of the sign-in preference; the guard now reads
 * PrefsService. Kept only while the account start-up still writes it.
 */
let storedLoginFlag = false;

export function readLoginFlagStandIn(): boolean {
  return storedLoginFlag;
}

export function writeLoginFlagStandIn(value: boolean): void {
  storedLoginFlag = value;
}

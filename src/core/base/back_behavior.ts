/** What the back action does on a page. */
export enum BackBehavior {
  /** Back closes the page. */
  pop = 0,
  /** Back does nothing. */
  disable = 1,
  /** Back asks first with the leave-page dialog. */
  confirm = 2,
  /** Back asks the page's onBackCustom. */
  custom = 3,
}

/** Which bar the classic style shows above the page. */
export enum SearchBarType {
  /** No bar above the page. */
  none = 'none',
  /** The narrow bar that shows the address. */
  mini = 'mini',
  /** The full address bar. */
  normal = 'normal',
}

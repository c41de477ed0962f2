/** The launch states, in this index order. */
export enum PageType {
  splash = 0,
  declaration = 1,
  web = 2,
}

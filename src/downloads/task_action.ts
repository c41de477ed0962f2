// What a download row's menu offers.
export enum TaskAction {
  open = 0,
  delete = 1,
  copylink = 2,
}

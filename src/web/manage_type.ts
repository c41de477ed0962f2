// The menu panel's actions. The panel shows them in another order than their
// numbers (see the panel's entry table).
export enum ManageType {
  tagManage = 0,
  history = 1,
  download = 2,
  color = 3,
  notrack = 4,
  close = 5,
  font = 6,
  noPhoto = 7,
  setting = 8,
}

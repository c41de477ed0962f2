// The actions of the toolbars: the classic toolbar's five, and the newest
// style's same five plus the tap on its mini bar.
export enum ToolbarAction {
  back = 0,
  forward = 1,
  pages = 2,
  setting = 3,
  home = 4,
}

export enum TailType {
  back = 0,
  forward = 1,
  pages = 2,
  setting = 3,
  home = 4,
  miniToolbar = 5,
}

export function toolbarActionText(a: ToolbarAction): string {
  return `ToolbarAction.${ToolbarAction[a]}`;
}

export function tailTypeText(t: TailType): string {
  return `TailType.${TailType[t]}`;
}

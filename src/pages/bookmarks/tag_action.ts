/** The entries of a bookmark row's menu, in menu order. */
export enum TagAction {
  open = 0,
  delete = 1,
  edit = 2,
  copylink = 3,
}

export const TAG_MENU: readonly { label: string; value: TagAction }[] = [
  { label: '打开', value: TagAction.open },
  { label: '删除', value: TagAction.delete },
  { label: '编辑', value: TagAction.edit },
  { label: '复制链接', value: TagAction.copylink },
];

export function tagActionText(a: TagAction): string {
  return `TagAction.${TagAction[a]}`;
}

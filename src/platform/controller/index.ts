// The controller-and-navigation library in one import.
export { Controller, putController, findController, deleteController } from './controller.js';
export type { ControllerType } from './controller.js';
export { UpdateView, updateView } from './update_view.js';
export type { RegionBuilder } from './update_view.js';
export { Navigator, PageContext, appNavigator, hasAppNavigator } from './navigator.js';
export type { PageDef, PushOptions, ModalOptions, ModalBuilder, Transition } from './navigator.js';
export type { SnackbarOptions } from './snackbar.js';
export { SNACKBAR_DEFAULT_MS } from './snackbar.js';

// Which page or sheet is being built right now. Controllers and update regions
// made while a builder runs belong to that page, whatever page is on top.
import { ControllerOwner } from './controller.js';

const building: ControllerOwner[] = [];

export function runAsOwner<T>(owner: ControllerOwner, fn: () => T): T {
  building.push(owner);
  try {
    return fn();
  } finally {
    building.pop();
  }
}

export function buildingOwner(): ControllerOwner | null {
  return building.length ? building[building.length - 1] : null;
}

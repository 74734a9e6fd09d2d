import type { BackPressHandler } from './types';

export type { BackPressHandler } from './types';

const handlers: BackPressHandler[] = [];

/** Registers for the hardware back press; the newest registration is asked first. */
export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  const entry: BackPressHandler = () => handler();
  handlers.push(entry);
  return {
    remove: () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

/** Test control: a hardware back press; true when a registration took it (else the screen below would). */
export function pressHardwareBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

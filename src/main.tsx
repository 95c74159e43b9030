import { registerRootComponent } from 'expo';

import { App } from './app';

/** The entry point: hands a new App to the UI runtime as the root. */
export function main(): void {
  registerRootComponent(App);
}

// The drawing needs JSX; the face itself stays a `.ts` file so that the web
// type check picks it over the native `index.ts`.
export { showSystemAlert, SystemAlertHost } from './alert-host.web';
export type { SystemAlert, SystemAlertButton, SystemAlertOptions } from './types';

/// <reference types="vite/client" />
import type { BuildVariables } from './app/config.ts';

declare global {
  // The build-time variables are declared once, beside the code that reads them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ImportMetaEnv extends BuildVariables {}
}

// Values the global set-up hands to the tests.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:PORT/index.php" of the local server started for the run. */
    localServerBase: string;
    /** A base address whose every request is redirected (307) to the local server. */
    redirectingBase: string;
  }
}

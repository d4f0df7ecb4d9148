// Values the global set-up hands to the tests.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:PORT/index.php" of the local server started for the run. */
    localServerBase: string;
  }
}

// Downloading and installing a new version of the app.

/**
 * What an update reports while it runs. "opened" is the browser's: it hands
 * the package address to the browser instead of installing.
 */
export type InstallerStatus =
  | 'downloading'
  | 'installing'
  | 'opened'
  | 'permissionNotGranted'
  | 'alreadyRunning'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface InstallerEvent {
  status: InstallerStatus;
  /** For "downloading" the percentage done as text ("45"); otherwise a message or "". */
  value: string;
}

export interface UpdateRequest {
  url: string;
  /** Name of the downloaded file. */
  fileName: string;
  /** Lower-case hex SHA-256 the package must have, or null when the server gave none. */
  checksum: string | null;
  /** Extra request headers as JSON text. */
  headers: string;
}

export interface UpdateTask {
  cancel(): void;
}

export interface Installer {
  /**
   * Starts the update; events arrive later, one after another. Throws when the
   * update cannot even start.
   */
  start(request: UpdateRequest, onEvent: (event: InstallerEvent) => void): UpdateTask;
}

/** Lower-case hex SHA-256 of some bytes. */
export async function sha256Hex(data: ArrayBuffer | Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as BufferSource);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

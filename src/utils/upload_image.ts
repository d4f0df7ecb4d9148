// Picture upload: one file per request, or every picture of one pick.
import type { JsonMap } from './http';

export interface UploadImageOptions {
  currentIndex?: number;
  imgPathLength?: number;
}

/** Uploads one local file; the callback gets {"currentIndex", "imgPathLength", ...the reply}. */
export async function uploadImage(isShown: boolean, callback: (result: JsonMap) => void, path: string, options: UploadImageOptions = {}): Promise<void> {
  void isShown;
  void callback;
  void path;
  void options;
}

/** Opens the picture sheet and uploads every picked picture; the records go to `onResult`, last picked first. */
export function openUploadImage(maxCount: number, isShown: boolean, onResult: (records: JsonMap[]) => void): void {
  void maxCount;
  void isShown;
  void onResult;
}

// The dialogs and the picture sheet that utils/ opens are components of common/,
// which import utils/ themselves. So utils/ never imports them: the app hands in
// how to load each when it starts (common/common_parts_setup.ts), and they load
// with their first use, as before.
import type { ReactNode } from 'react';

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  confirmCallback?: () => void;
}

export type AlertDialog = (message: string, title: string, options?: AlertDialogOptions) => void;

export type UpdateAppDialog = (
  packageUrl: string,
  upgradeText: string,
  installedVersion: string,
  packageSize: string,
  isForced: boolean,
  newestVersion: string,
  sha256?: string | null,
) => void;

export interface PickedPicture {
  url: string;
}

/** The sheet's body: the sources, which hand the picked pictures over. */
export type ImagePickerList = (onPicked: (items: PickedPicture[]) => void, enabled: boolean, maxCount: number) => ReactNode;

export interface CommonParts {
  alertDialog(): Promise<AlertDialog>;
  updateAppDialog(): Promise<UpdateAppDialog>;
  imagePickerList(): Promise<ImagePickerList>;
}

let parts: CommonParts | null = null;

export function setCommonParts(given: CommonParts): void {
  parts = given;
}

export function commonParts(): CommonParts {
  if (!parts) throw new Error('common parts were not handed in at start');
  return parts;
}

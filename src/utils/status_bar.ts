// The launch's status bar, apart from the other helpers so start-up can set it
// before they have loaded.
import { getDevice } from '@/platform/device';

/** 20 % black behind light icons; set once at launch. */
export function setSystemStatusBarColor(): void {
  void getDevice().setStatusBar({ color: '#33000000', lightIcons: true });
}

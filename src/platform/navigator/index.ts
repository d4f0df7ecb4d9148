import { Navigator } from './navigator';

export { Navigator, SAME_BACK_MS } from './navigator';
export type { Entry, ModalEntry, RouteEntry, PageRoute, RouteFactory, RouteSettings, ShowModalOptions } from './navigator';
export { NavigatorHost, useEntryContainer, useEntryShown, useModal, useRoute, type ModalInfo } from './NavigatorHost';
export { attachHistory } from './history';

/** The app's one navigator. */
export const navigator = new Navigator();

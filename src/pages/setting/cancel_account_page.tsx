// Reachable by its route name only; closing an account is done from the settings.
import type { ScreenProps } from '@/routers/route_types';
import { TitledEmptyPage } from './placeholder_page';

export function CancelAccountPage(_props: ScreenProps) {
  return <TitledEmptyPage title="注销账号" />;
}

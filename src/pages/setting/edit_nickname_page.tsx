// Reachable by its route name only; the nickname is changed in the personal
// information screen's dialog. The given nickname is kept but never shown or sent.
import { useTextEditingController } from '@/common/custom_components/input';
import type { ScreenProps } from '@/routers/route_types';
import { TitledEmptyPage } from './placeholder_page';

export function EditNicknamePage({ pageParam }: ScreenProps) {
  const given = pageParam !== null && typeof pageParam === 'object' ? (pageParam as Record<string, unknown>).nickname : undefined;
  useTextEditingController(typeof given === 'string' ? given : '');
  return <TitledEmptyPage title="编辑昵称" />;
}

// The frame of the account pages that hold only a title and an empty area.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { loadingView } from '@/common/custom_components/common_widget';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';

export function TitledEmptyPage({ title }: { title: string }) {
  return (
    <ScaffoldBuildTheme
      backgroundColor="#ffffff"
      appBar={appBarWithCustom({ title, backgroundColor: '#ffffff' })}
      body={<div style={{ padding: `0 ${utils.setWidth(30)}px` }}>{loadingView()}</div>}
    />
  );
}

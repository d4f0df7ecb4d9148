// The frame of the account pages that hold only a title and an empty area.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { loadingView } from '@/common/custom_components/common_widget';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';
import { WHITE } from '@/utils/project_style';

export function TitledEmptyPage({ title }: { title: string }) {
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title, backgroundColor: WHITE })}
      body={<div style={{ padding: `0 ${utils.setWidth(30)}px` }}>{loadingView()}</div>}
    />
  );
}

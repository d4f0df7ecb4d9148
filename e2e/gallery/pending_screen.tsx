// A plain screen for the gallery: its route name and the arguments it was handed, under
// a title bar; the overlay flows open it as the screen below the overlay.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';
import { HINT, PAGE_GREY } from '@/utils/project_style';

/**
 * PendingScreen and PendingBody share these props. takesParam decides whether pageParam is shown
 * at all: when it is false the body prints 无 even if a value was handed over.
 */
export interface PendingScreenProps {
  routeName: string;
  screen: string;
  takesParam: boolean;
  pageParam?: unknown;
}

/**
 * Gives the text for the pre block. undefined is caught first, but null goes on and prints as
 * "null"; {id: 7} spreads over three lines through the indent of 2. For a function or a symbol
 * JSON.stringify returns undefined, so ?? falls back to String.
 */
function describe(pageParam: unknown): string {
  if (pageParam === undefined) return '无';
  try {
    return JSON.stringify(pageParam, null, 2) ?? String(pageParam);
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a BigInt: 10n then
    // shows as "10" and the screen still renders.
    return String(pageParam);
  }
}

export function PendingScreen({ routeName, screen, takesParam, pageParam }: PendingScreenProps) {
  const backParams = { route: routeName };
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      backParams={backParams}
      appBar={appBarWithCustom({ title: screen, backParams })}
      body={<PendingBody routeName={routeName} screen={screen} takesParam={takesParam} pageParam={pageParam} />}
    />
  );
}

function PendingBody({ routeName, screen, takesParam, pageParam }: PendingScreenProps) {
  return (
    <div className="pending-screen" data-screen={screen} style={{ padding: utils.setWidth(30) }}>
      <button
        type="button"
        className="pending-back"
        data-testid="pending-back"
        onClick={() => void utils.goBack({ params: { route: routeName } })}
        style={{ fontSize: utils.setFont(28), padding: `${utils.setWidth(14)}px ${utils.setWidth(28)}px` }}
      >
        ‹ 返回
      </button>
      <p className="pending-route" style={{ fontSize: utils.setFont(28) }}>
        {routeName}
      </p>
      <p style={{ fontSize: utils.setFont(24), color: HINT }}>此页面尚未开放</p>
      <h2 style={{ fontSize: utils.setFont(28), marginTop: utils.setWidth(40) }}>pageParam</h2>
      <pre className="pending-param" data-testid="pending-param" style={{ fontSize: utils.setFont(24) }}>
        {takesParam ? describe(pageParam) : '无'}
      </pre>
    </div>
  );
}

// Stands in for a screen that is not built yet: shows what the route table handed it.
import { navigator } from '@/platform/navigator';
import { setFont, setWidth } from '@/utils/utils';

/**
 * takesParam decides whether pageParam is displayed: when it is false, a value that was passed
 * anyway stays hidden and 无 appears.
 */
export interface PendingScreenProps {
  routeName: string;
  screen: string;
  takesParam: boolean;
  pageParam?: unknown;
}

function describe(pageParam: unknown): string {
  // Only undefined counts as absent; null goes on to JSON.stringify and shows as "null".
  if (pageParam === undefined) return '无';
  try {
    // JSON.stringify returns undefined for a function or a symbol, so String supplies the text
    // there.
    return JSON.stringify(pageParam, null, 2) ?? String(pageParam);
  } catch {
    // Reached when JSON.stringify throws, as for a BigInt or a cyclic object: 10n shows as "10",
    // and a plain cyclic object as "[object Object]", so rendering goes on.
    return String(pageParam);
  }
}

export function PendingScreen({ routeName, screen, takesParam, pageParam }: PendingScreenProps) {
  return (
    <div className="pending-screen" data-screen={screen} style={{ padding: setWidth(30) }}>
      <button
        type="button"
        className="pending-back"
        data-testid="pending-back"
        onClick={() => navigator.pop()}
        style={{ fontSize: setFont(28), padding: `${setWidth(14)}px ${setWidth(28)}px` }}
      >
        ‹ 返回
      </button>
      <h1 style={{ fontSize: setFont(36), margin: `${setWidth(40)}px 0 ${setWidth(10)}px` }}>{screen}</h1>
      <p className="pending-route" style={{ fontSize: setFont(28) }}>
        {routeName}
      </p>
      <p style={{ fontSize: setFont(24), color: '#999999' }}>此页面尚未开放</p>
      <h2 style={{ fontSize: setFont(28), marginTop: setWidth(40) }}>pageParam</h2>
      <pre className="pending-param" data-testid="pending-param" style={{ fontSize: setFont(24) }}>
        {takesParam ? describe(pageParam) : '无'}
      </pre>
    </div>
  );
}

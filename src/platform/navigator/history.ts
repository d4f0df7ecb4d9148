// Keeps one browser history entry in hand so the browser's back button becomes
// the app's back press instead of leaving the page. Each entry we push carries
// a rising number, so a move to a lower one (or off ours) is a back and a move
// to a higher one is the browser's forward, which the app ignores.

const ARMED = 'pellumo-armed';
const SEQ = 'pellumo-seq';

type ArmedState = { [ARMED]?: boolean; [SEQ]?: number } | null;

function seqOf(state: unknown): number | null {
  const s = state as ArmedState;
  return s?.[ARMED] === true && typeof s[SEQ] === 'number' ? s[SEQ] : null;
}

export function attachHistory(onBack: () => void, win: Window = window): () => void {
  let current = seqOf(win.history.state);
  let nextSeq = (current ?? 0) + 1;
  // Chrome may skip entries pushed without a user gesture, so after a back the
  // next user input pushes one more.
  let armedByUser = false;
  const arm = () => {
    current = nextSeq++;
    win.history.pushState({ [ARMED]: true, [SEQ]: current }, '');
  };
  if (current === null) arm();
  const onPopState = (event: PopStateEvent) => {
    const seq = seqOf(event.state);
    const back = seq === null || current === null || seq < current;
    if (seq !== null) {
      current = seq;
      nextSeq = Math.max(nextSeq, seq + 1);
    }
    if (back) onBack();
    if (seqOf(win.history.state) === null) arm();
    armedByUser = false;
  };
  const onInput = () => {
    if (armedByUser) return;
    armedByUser = true;
    arm();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onInput, true);
  win.addEventListener('keydown', onInput, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onInput, true);
    win.removeEventListener('keydown', onInput, true);
  };
}

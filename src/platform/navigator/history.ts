// Keeps one browser history entry in hand so the browser's back button becomes
// the app's back press instead of leaving the page.
const ARMED = 'pellumo-armed';

export function attachHistory(onBack: () => void, win: Window = window): () => void {
  const isArmed = () => (win.history.state as { [ARMED]?: boolean } | null)?.[ARMED] === true;
  // Chrome may skip entries pushed without a user gesture, so after a back the
  // next user input pushes one more.
  let armedByUser = false;
  const arm = () => win.history.pushState({ [ARMED]: true }, '');

  if (!isArmed()) arm();

  const onPopState = () => {
    onBack();
    if (!isArmed()) arm();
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

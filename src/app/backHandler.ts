export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

interface ExitDeps {
  now(): number;
  canGoBack(): boolean;
  toast(text: string): void;
  exit(): void;
}

/**
 * The system back button. A press that a screen or navigator takes is left to them; at the root, a
 * second press within two seconds exits, any other press records its time and shows the hint.
 * Returns the handler: true when the press was consumed here.
 */
export function createBackHandler(deps: ExitDeps): () => boolean {
  let lastPress: number | null = null;
  return () => {
    if (deps.canGoBack()) return false;
    const now = deps.now();
    if (lastPress != null && now - lastPress <= EXIT_WINDOW_MS) {
      deps.exit();
      return true;
    }
    lastPress = now;
    deps.toast(EXIT_HINT);
    return true;
  };
}

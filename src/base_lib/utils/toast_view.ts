import '../base_ui/framework.css';

/** How long a toast takes to fade out; it fades in as fast (framework.css). */
const FADE_MS = 200;

/** The toast on screen; a new one takes its place at once. */
let shown: HTMLElement | null = null;

/**
 * Puts a toast on the screen for `duration` ms, as a system toast does: one at a time, drawn over
 * everything, and taking no touches (a tap or a drag that starts on it reaches what lies beneath).
 */
export function presentToast(
  msg: string,
  position: 'bottom' | 'top' | 'center',
  duration: number,
  back: string,
  text: string,
): void {
  shown?.remove();
  const toast = document.createElement('div');
  toast.className = `zelk-toast zelk-toast-${position}`;
  toast.setAttribute('role', 'status');
  const main = document.createElement('div');
  main.className = 'zelk-toast-main';
  main.textContent = msg;
  main.style.backgroundColor = back;
  main.style.color = text;
  toast.append(main);
  document.body.append(toast);
  shown = toast;
  setTimeout(() => {
    toast.classList.add('zelk-toast-out');
    setTimeout(() => toast.remove(), FADE_MS);
  }, duration);
}

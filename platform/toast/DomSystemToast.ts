import type { SystemToast } from './SystemToast';

export const DOM_TOAST_DURATION_MS = 2000;

/** The web build's stand-in: a plain element at the bottom of the page; a newer toast replaces the older one. */
export class DomSystemToast implements SystemToast {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly doc: Document = document) {}

  async show(text: string): Promise<void> {
    this.dismiss();
    const element = this.doc.createElement('div');
    element.setAttribute('role', 'status');
    element.className = 'kx-system-toast';
    // textContent, never markup: toast texts may carry service replies.
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '12%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(element);
    const timer = setTimeout(() => {
      if (this.current?.element === element) this.dismiss();
    }, DOM_TOAST_DURATION_MS);
    this.current = { element, timer };
  }

  private dismiss(): void {
    if (this.current === null) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}

import type { WebViewFrame } from './types';

export interface WebViewEvents {
  onPageStart?(url: string): void;
  onPageFinish?(url: string): void;
  /** Every post of the hosted page, delivered as a list. */
  onMessage?(messages: unknown[]): void;
}

/**
 * The logic side of an embedded web view: the address to load and the script
 * to evaluate. The view attaches the real frame; tests attach a fake one.
 */
export class WebViewController {
  private frame: WebViewFrame | null = null;
  private events: WebViewEvents = {};

  constructor(readonly src: string) {}

  listen(events: WebViewEvents): void {
    this.events = events;
  }

  attach(frame: WebViewFrame): void {
    this.frame = frame;
  }

  detach(frame: WebViewFrame): void {
    if (this.frame === frame) this.frame = null;
  }

  get attached(): boolean {
    return this.frame !== null;
  }

  /** The address the frame shows now, '' while none is attached. */
  currentUrl(): string {
    return this.frame?.currentUrl() ?? '';
  }

  /** False when there was no frame to evaluate in. */
  evaluate(script: string): boolean {
    if (!this.frame) return false;
    this.frame.evaluate(script);
    return true;
  }

  pageStarted(url: string): void {
    this.events.onPageStart?.(url);
  }

  pageFinished(url: string): void {
    this.events.onPageFinish?.(url);
  }

  messages(list: unknown[]): void {
    this.events.onMessage?.(list);
  }
}

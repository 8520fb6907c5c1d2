// The search text of a list: typing keeps it and every request carries it; the
// keyboard's search key, a clear and a blur with a text that no request has
// carried yet start the list over. So the blur that follows a confirmed search
// (the keyboard closing) starts nothing again.
import { reactive } from 'vue';

export class ListSearch {
  readonly state = reactive({ text: '' });
  /** The text the last request carried. */
  private sent = '';

  constructor(private readonly onSearch: () => void) {}

  /** The keyword of a request being sent. */
  keyword(): string {
    this.sent = this.state.text;
    return this.sent;
  }

  input(text: string): void {
    this.state.text = text;
  }

  confirm(): void {
    this.onSearch();
  }

  clear(): void {
    this.state.text = '';
    this.onSearch();
  }

  blur(): void {
    if (this.state.text !== this.sent) this.onSearch();
  }
}

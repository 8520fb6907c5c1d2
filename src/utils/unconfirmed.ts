// A submit the server said yes to without what it made (no record, no id) may
// well have been made: the same content is not offered again, so a second tap
// cannot make it twice. Any change of the content, or leaving, frees the form.
import { reactive } from 'vue';

export class UnconfirmedSubmit {
  private readonly state = reactive({ content: '' });

  /** `content` is the form's content as one text: equal texts are the same submit. */
  constructor(private readonly content: () => string) {}

  /** The submit's answer lacked its result: its content is held. */
  hold(): void {
    this.state.content = this.content();
  }

  /** The form still holds the content of the unconfirmed submit. */
  get held(): boolean {
    return this.state.content !== '' && this.state.content === this.content();
  }
}

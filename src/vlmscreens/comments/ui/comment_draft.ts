import { ChangeNotifier } from '../../../toolkit/notifier';

/** The text of one input sheet; it lives with its owner, so closing the sheet keeps what was typed. */
export class CommentDraft extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  /** Empties the field once `sent` was posted, unless it was edited again meanwhile. */
  clearSent(sent: string): void {
    if (this.value === sent) this.text = '';
  }
}

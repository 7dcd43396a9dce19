import { BehaviorSubject } from 'rxjs';

/** The text of one field, owned by its screen; the field shows it and writes every edit back. */
export class TextEditingController {
  readonly text$: BehaviorSubject<string>;

  constructor(text = '') {
    this.text$ = new BehaviorSubject(text);
  }

  get text(): string {
    return this.text$.value;
  }

  set text(value: string) {
    if (value !== this.text$.value) this.text$.next(value);
  }

  clear(): void {
    this.text = '';
  }
}

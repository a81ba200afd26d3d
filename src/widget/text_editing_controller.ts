/**
 * The editable text of one input field, owned by the screen's controller. Inputs bind to it,
 * so the screen logic can read and set a field's text while the field shows it.
 */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

type Listener = () => void;

export class TextEditingController {
  private _text: string;
  private _selection: TextSelection;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
    this._selection = collapsedAt(text.length);
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.setValue(text, collapsedAt(text.length));
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this._text, selection);
  }

  /** Changes text and cursor together, telling the listeners once. */
  setValue(text: string, selection: TextSelection): void {
    const clamped = clampSelection(selection, text.length);
    if (text === this._text && sameSelection(clamped, this._selection)) return;
    this._text = text;
    this._selection = clamped;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** The `useSyncExternalStore` shape of `addListener`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes with every change of text or cursor. */
  readonly version = (): number => this._version;
}

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.max(0, Math.min(selection.start, length));
  const end = Math.max(0, Math.min(selection.end, length));
  return { start, end };
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

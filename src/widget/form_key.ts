/**
 * Form validation without a DOM: fields register a validate function with the form's key,
 * and the screen asks the key to validate them all, for example when its button is pressed.
 */

/** Text → error text, or undefined when the text is acceptable. "" is an error without a text. */
export type Validator = (text: string) => string | undefined;

/** Runs `validator` on `text`; true when the text passes (no validator passes everything). */
export function passes(validator: Validator | undefined, text: string): boolean {
  return validator === undefined || validator(text) === undefined;
}

export interface FormField {
  /** Validates the field's current text, marks the field and tells whether it passed. */
  validate(): boolean;
  /** Where the field is on the page, so that fields validate top to bottom. */
  readonly element?: () => Node | null;
}

export class FormKey {
  private readonly _fields: FormField[] = [];
  private readonly _edited = new Set<FormField>();

  /** Adds a field; returns the removal for when the field goes away. */
  register(field: FormField): () => void {
    this._fields.push(field);
    return () => {
      const at = this._fields.indexOf(field);
      if (at >= 0) this._fields.splice(at, 1);
      this._edited.delete(field);
    };
  }

  /**
   * Validates every field, none skipped, so each shows its own mark. The first rejected field
   * raises its message; the message queue drops those of the later ones while it is up.
   */
  validate(): boolean {
    return this._validateAll(this._inPageOrder(this._fields));
  }

  /**
   * After the user edited `field`: validates the fields edited so far, as a form does that
   * validates while the user types. A field nobody has touched yet is neither marked nor
   * talked about: the first keystroke in the first field must not complain about the others.
   */
  validateEdited(field: FormField): boolean {
    if (this._fields.includes(field)) this._edited.add(field);
    return this._validateAll(this._inPageOrder(this._fields.filter((f) => this._edited.has(f))));
  }

  private _validateAll(fields: readonly FormField[]): boolean {
    let valid = true;
    for (const field of fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  private _inPageOrder(list: readonly FormField[]): FormField[] {
    const fields = [...list];
    return fields.sort((a, b) => {
      const na = a.element?.() ?? null;
      const nb = b.element?.() ?? null;
      if (!na || !nb || na === nb) return 0;
      return na.compareDocumentPosition(nb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }
}

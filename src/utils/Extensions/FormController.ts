import { createContext } from 'react';

/** One field's part in its form's validation: shows its message and tells whether it is valid. */
export type FieldValidation = () => boolean;

/**
 * The state of a form: its fields register here, and `validate()` checks all of them, shows
 * each one's message and answers whether all are valid.
 */
export class FormController {
  private readonly fields = new Set<FieldValidation>();

  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f()) ok = false;
    return ok;
  }
}

export const FormContext = createContext<FormController | undefined>(undefined);

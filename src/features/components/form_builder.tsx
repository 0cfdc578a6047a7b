import { createContext, useContext, useState, type ReactNode } from 'react';

import { ChangeNotifier } from '../../core/change_notifier';

/** The text of one field, readable and settable by the screen that owns it. */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  /** A method rather than a setter: components may call it on a controller they were given. */
  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** A controller for as long as the component is mounted. */
export function useTextController(): TextEditingController {
  return useState(() => new TextEditingController())[0];
}

/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's checks, shows the message of the first that fails; true when none does. */
  validate(): boolean;
  value(): string;
}

/** The state of one form: its named fields, validated together on submit. */
export class FormKey {
  private readonly fields = new Map<string, FormFieldHandle>();

  register(name: string, handle: FormFieldHandle): () => void {
    this.fields.set(name, handle);
    return () => {
      if (this.fields.get(name) === handle) this.fields.delete(name);
    };
  }

  /** Validates every field (each failing one shows its message); true when all pass. */
  saveAndValidate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      // every field is checked, not only up to the first failure, so all messages show at once
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** The current values by field name. */
  get value(): Record<string, string> {
    return Object.fromEntries([...this.fields].map(([name, field]) => [name, field.value()]));
  }
}

/** A new form key for each mount of the page, so a reopened page starts empty. */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

const FormContext = createContext<FormKey | null>(null);

/** The surrounding form of the `FormFieldWidget`s inside it. */
export function FormBuilder({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useFormKeyOfScope(): FormKey | null {
  return useContext(FormContext);
}

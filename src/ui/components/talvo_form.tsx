import { createContext, useContext, useEffect, useState, type FormEvent, type ReactNode } from 'react';

/** A field as its enclosing form sees it. */
export interface TalvoFormField {
  /** Runs the field's rule and shows its message under the field; true when the field passes. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
  /** The form is being sent: a field that waits to be left before it shows a refusal shows it from now on. */
  judge?(): void;
  /** The name of a field whose value the form reads back (the questionnaire's answers). */
  readonly name?: string;
  readonly value?: unknown;
}

/** The value of a form field, as the inputs that keep it up to date see it. */
export interface FormFieldState<T> {
  readonly value: T | undefined;
  didChange(value: T | undefined): void;
}

/**
 * The fields of one form: the screen validates and saves them all at once, and reads
 * back the values of the named ones.
 */
export class TalvoFormController {
  private readonly fields = new Set<TalvoFormField>();

  /** Adds a field while it is shown; the result removes it. */
  register(field: TalvoFormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** The form is being sent: validates every field, so that each shows its own message; true when all pass. */
  validate(): boolean {
    for (const field of this.fields) field.judge?.();
    return this.revalidate();
  }

  /** Checks every field while the form is being filled: only a field already left shows its message. */
  revalidate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** The values of the named fields, by name. */
  values(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of this.fields) if (field.name !== undefined) values[field.name] = field.value;
    return values;
  }
}

const FormContext = createContext<TalvoFormController | undefined>(undefined);

export interface TalvoFormProps {
  controller: TalvoFormController;
  children: ReactNode;
  /** The keyboard's action on the last field, as a form submission. */
  onSubmit?: () => void;
}

/** The enclosing form of the fields inside it. */
export function TalvoForm({ controller, children, onSubmit }: TalvoFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers the field with the enclosing form, if there is one, while the field is shown. */
export function useTalvoFormField(field: TalvoFormField): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}

/** A named value of the form that no rule checks, kept up to date by its input. */
class FormFieldValue<T> implements TalvoFormField, FormFieldState<T> {
  constructor(
    readonly name: string,
    public value: T | undefined,
  ) {}

  didChange(value: T | undefined): void {
    this.value = value;
  }

  validate(): boolean {
    return true;
  }

  save(): void {}
}

/** The state of a named form field holding a value, registered with the enclosing form while it is shown. */
export function useFormFieldState<T>(name: string, initialValue: T | undefined): FormFieldState<T> {
  const [field] = useState(() => new FormFieldValue<T>(name, initialValue));
  useTalvoFormField(field);
  return field;
}

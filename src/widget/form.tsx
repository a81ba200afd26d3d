import { createContext, type ReactNode, type RefObject, useContext, useEffect, useMemo, useRef } from 'react';
import type { FormField, FormKey } from './form_key';

export { FormKey, type Validator } from './form_key';

interface FormScope {
  readonly formKey: FormKey;
  /** Validate the whole form after every edit, not only when asked. */
  readonly autovalidate: boolean;
}

const FormContext = createContext<FormScope | undefined>(undefined);

export interface FormProps {
  formKey: FormKey;
  autovalidate?: boolean;
  children: ReactNode;
}

/** The enclosing form of the input fields below it. */
export function Form({ formKey, autovalidate = false, children }: FormProps) {
  // A stable scope keeps the fields registered once, not again at every render of the form.
  const scope = useMemo(() => ({ formKey, autovalidate }), [formKey, autovalidate]);
  return <FormContext.Provider value={scope}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form (if any) and returns the function to call after
 * each user edit, which validates the form when it validates as the user types.
 */
export function useFormField(validate: () => boolean, anchor: RefObject<Element | null>): () => void {
  const scope = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (!scope) return;
    const field: FormField = { validate: () => latest.current(), element: () => anchor.current };
    return scope.formKey.register(field);
  }, [scope, anchor]);
  return () => {
    if (scope?.autovalidate) scope.formKey.validate();
  };
}

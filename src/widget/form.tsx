import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { FormField, FormKey } from './form_key';

export { FormKey, type Validator } from './form_key';

interface FormScope {
  readonly formKey: FormKey;
  /** Validate the edited fields after every edit, not only when asked. */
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
 * each user edit; in a form that validates as the user types, it validates the fields the
 * user has edited so far.
 */
export function useFormField(validate: () => boolean, anchor: RefObject<Element | null>): () => void {
  const scope = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  const [field] = useState<FormField>(() => ({
    validate: () => latest.current(),
    element: () => anchor.current,
  }));
  useEffect(() => scope?.formKey.register(field), [scope, field]);
  return () => {
    if (scope?.autovalidate) scope.formKey.validateEdited(field);
  };
}

import type { CSSProperties, FormEvent, ReactNode } from 'react';
import { FormContext, type FormController } from './FormController';

/** A form whose `AppTextField`s take part in `controller.validate()`. */
export function AppForm({
  controller,
  children,
  onSubmit,
  className,
  style,
}: {
  controller: FormController;
  children: ReactNode;
  /** Called on a submit button's press; the browser does not submit anything itself. */
  onSubmit?: () => void;
  className?: string;
  style?: CSSProperties;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit} className={className} style={style}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

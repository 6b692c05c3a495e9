import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Made on its first read, then the same instance for the life of the provider. */
class LazyInstance<B> {
  private value?: B;
  closing?: ReturnType<typeof setTimeout>;
  constructor(private readonly make: () => B) {}
  get(): B {
    return (this.value ??= this.make());
  }
  get made(): B | undefined {
    return this.value;
  }
}

export interface BlocProviderProps<B> {
  /** Makes the machine at the first read from below; it is closed when the provider goes. */
  create?: () => B;
  /** An existing machine, provided as is and never closed by the provider. */
  value?: B;
  children?: ReactNode;
}

export interface BlocProviderKit<B> {
  Provider: (props: BlocProviderProps<B>) => ReactNode;
  /** The provided machine; fails outside a provider. */
  use: () => B;
}

/** A provider of one kind of machine and the hook that reads it from below. */
export function createBlocProvider<B extends { close(): void }>(name: string): BlocProviderKit<B> {
  const Context = createContext<LazyInstance<B> | undefined>(undefined);

  function Provider({ create, value, children }: BlocProviderProps<B>) {
    const [lazy] = useState(() => {
      if (value !== undefined) return new LazyInstance(() => value);
      if (!create) throw new Error(name + ' provider needs create or value');
      return new LazyInstance(create);
    });
    useEffect(() => {
      // closing waits a turn, so a remount of the same provider (strict mode) keeps its machine
      if (lazy.closing !== undefined) clearTimeout(lazy.closing);
      lazy.closing = undefined;
      return () => {
        if (value !== undefined) return;
        lazy.closing = setTimeout(() => lazy.made?.close(), 0);
      };
    }, [lazy, value]);
    return <Context.Provider value={lazy}>{children}</Context.Provider>;
  }

  function use(): B {
    const lazy = useContext(Context);
    if (!lazy) throw new Error(name + ' is not provided');
    return lazy.get();
  }

  return { Provider, use };
}

/*
 * Exercises the state machines on their own, then through the React views. The first group covers
 * event delivery, dropped duplicate states and failing handlers, using small classes whose states
 * compare by number. The second mounts a provider and a builder and emits from outside the
 * component to see which changes redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { Bloc } from './Bloc';
import { BlocBuilder } from './BlocBuilder';
import { Cubit } from './Cubit';
import { createBlocProvider } from './createBlocProvider';

/**
 * Gives up after 100 timer turns without failing; the expectation after it is what reports a
 * condition that was never met.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 0));
}

class Count {
  constructor(
    readonly n: number,
    readonly note = '',
  ) {}
  /**
   * Ignores `note`, so two states can be equal yet distinguishable, which lets a test see which of
   * them was kept.
   */
  equals(o: Count) {
    return this.n === o.n;
  }
}

class Step {
  constructor(
    readonly by: number,
    readonly wait?: Promise<void>,
  ) {}
}

class Counter extends Bloc<Step, Count> {
  log: string[] = [];
  constructor() {
    super(new Count(0));
    this.on(Step, async (e, emit) => {
      this.log.push('start ' + e.by);
      if (e.wait) await e.wait;
      // Reads the state after the wait, not before it. In the first test the slow step of 1 finds
      // the 10 already added and gives 11; a state read at the start would give 1.
      emit(new Count(this.state.n + e.by));
      this.log.push('end ' + e.by);
    });
  }
}

describe('Bloc', () => {
  it('delivers events after add returns, in order, with handlers running side by side', async () => {
    const b = new Counter();
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it.
    const slow = new Promise<void>((r) => (release = r));
    b.add(new Step(1, slow));
    b.add(new Step(10));
    expect(b.log).toEqual([]);
    await until(() => b.log.length === 3);
    // the second handler does not queue behind the first, which still waits
    expect(b.log).toEqual(['start 1', 'start 10', 'end 10']);
    release();
    // Has to follow `release()`: `settle` waits for running handlers and would otherwise never
    // resolve.
    await b.settle();
    expect(b.state.n).toBe(11);
  });

  it('drops an emission equal to the current state', () => {
    const c = new Cubit(new Count(1));
    const seen: string[] = [];
    c.subscribe((s, prev) => seen.push(`${prev.n}->${s.n}${s.note}`));
    c.emit(new Count(1, ' same value'));
    c.emit(new Count(2));
    c.emit(new Count(2, ' again'));
    expect(seen).toEqual(['1->2']);
    // The empty note shows that the equal state was discarded altogether, not stored without
    // telling the subscribers.
    expect(c.state.note).toBe('');
  });

  it('reports a failing handler and keeps running', async () => {
    class Failing extends Bloc<Step, Count> {
      errors: unknown[] = [];
      constructor() {
        super(new Count(0));
        this.on(Step, (e, emit) => {
          // Thrown synchronously, before any promise exists; `deliver` turns it into a rejection,
          // so it reaches `onError` like an async failure.
          if (e.by < 0) throw new Error('negative');
          emit(new Count(e.by));
        });
      }
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const f = new Failing();
    f.add(new Step(-1));
    f.add(new Step(3));
    await f.settle();
    expect(f.state.n).toBe(3);
    expect(f.errors).toHaveLength(1);
  });
});

describe('bloc views', () => {
  it('a builder redraws only on changes its condition accepts; the provider makes the machine on first read', async () => {
    const kit = createBlocProvider<Cubit<Count>>('Counter');
    let made = 0;
    let cubit!: Cubit<Count>;
    function View() {
      const c = kit.use();
      // Carries the provider's machine out of the component, so the test can emit on the same
      // instance the view listens to.
      cubit = c;
      return <BlocBuilder bloc={c} buildWhen={(_p, s) => s.n % 2 === 0} builder={(s) => <p>n={s.n}</p>} />;
    }
    render(
      <kit.Provider
        create={() => {
          made++;
          return new Cubit(new Count(0));
        }}
      >
        <View />
      </kit.Provider>,
    );
    expect(made).toBe(1);
    // The state does become 1, but the odd number fails `buildWhen`, so the text stays at n=0
    // until 2 arrives.
    act(() => cubit.emit(new Count(1)));
    expect(screen.getByText('n=0')).toBeInTheDocument();
    act(() => cubit.emit(new Count(2)));
    expect(screen.getByText('n=2')).toBeInTheDocument();
    expect(made).toBe(1);
  });
});

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// One context per provider tree; lookups walk up by constructor so several holders can be nested.
type Entry = { cubit: Cubit<any>; parent: Entry | null };
const BlocContext = createContext<Entry | null>(null);

type ProviderProps<C extends Cubit<any>> = {
  children: ReactNode;
} & ({ create: () => C; value?: never } | { value: C; create?: never });

/**
 * Provides a state holder to the views below. With `create` the provider owns it and closes it on unmount;
 * with `value` the caller keeps ownership.
 */
export function BlocProvider<C extends Cubit<any>>(props: ProviderProps<C>) {
  const parent = useContext(BlocContext);
  const [owned] = useState<C | null>(() => (props.create ? props.create() : null));
  const cubit = (props.value ?? owned) as C;
  useEffect(() => {
    if (!owned) return;
    return () => owned.close();
  }, [owned]);
  const entry = useRef<Entry>({ cubit, parent });
  entry.current.cubit = cubit;
  entry.current.parent = parent;
  return <BlocContext.Provider value={entry.current}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided state holder of the given class. */
export function useBloc<C extends Cubit<any>>(type: abstract new (...args: any[]) => C): C {
  let entry = useContext(BlocContext);
  while (entry) {
    if (entry.cubit instanceof type) return entry.cubit as C;
    entry = entry.parent;
  }
  throw new Error(`no ${type.name} provided above this view`);
}

/** The holder's state, or a narrow part of it; re-renders only when the selected value changes. */
export function useBlocState<S, R = S>(cubit: Cubit<S>, select?: (state: S) => R): R {
  const pick = select ?? ((s: S) => s as unknown as R);
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => pick(cubit.state),
    () => pick(cubit.state),
  );
}

/** Runs `listener` on each new state (not the current one); renders its children unchanged. */
export function BlocListener<S>(props: {
  cubit: Cubit<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  const { cubit, listener, listenWhen } = props;
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      if (!when || when(previous, state)) run(state);
      previous = state;
    });
  }, [cubit]);
  return <>{props.children}</>;
}

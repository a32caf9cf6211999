export { Cubit, setBlocObserver, type BlocObserver, type Listener } from './cubit';
export { ValueNotifier, useValue } from './value_notifier';
export { BlocProvider, BlocListener, useBloc, useBlocState } from './react';

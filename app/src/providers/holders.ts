// The one layer over Jotai. Every state holder of the app is declared with these helpers:
// lazily built, read once or watched, listened to, invalidated, kept alive or discarded when
// nothing watches it, and grouped in families keyed by an argument.
// The parts live in holders/; this module is the one the rest of the app imports.
export { AsyncValue } from './holders/async-value';
export {
  AsyncNotifier,
  Notifier,
  notifierFamily,
  notifierHolder,
  valueHolder,
} from './holders/holder-definitions';
export type {
  AnyHolder,
  Holder,
  HolderFamily,
  HolderOptions,
  Listener,
  NotifierLike,
  Ref,
  StateOf,
} from './holders/holder-definitions';
export { HolderStore } from './holders/holder-store';
export {
  HolderStoreProvider,
  useHolderStore,
  useListen,
  useNotifier,
  useWatch,
} from './holders/holder-hooks';

/** React's side of the provider container: the scope that hands a container down and the hooks that read it. */
export { useObservable, useProvider, useProviderValue } from './provider_hooks';
export { ProviderScope, useContainer } from './provider_scope';

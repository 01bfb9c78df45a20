import { createContext, type ReactNode, useContext } from 'react';
import type { ProviderContainer } from '../../core/providers/provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands the container to every hook below it. Whoever made the container disposes it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('A provider was used outside a ProviderScope');
  return container;
}

import { useAppLocalizations } from '../l10n';
import { KmKitProvider, PageBody, PageTitle } from '../ui';

/** The root view. Start-up wires the real routes in; until then it greets in Persian. */
export function KelmiraApp() {
  return (
    <KmKitProvider appearance="light">
      <Greeting />
    </KmKitProvider>
  );
}

function Greeting() {
  const l10n = useAppLocalizations();
  return (
    <PageBody>
      <PageTitle text={l10n.commonAppName} large />
    </PageBody>
  );
}

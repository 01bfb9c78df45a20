import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { PageBody } from '../../ui/page';
import { useProvider } from '../../ui/providers/provider_hooks';
import { rs } from './copy/reel_copy';
import { ReelLibrary } from './library/reel_library';
import { canUseReelStudio } from './model/can_use_reel_studio';

/** The reel library, for the marketing team and admins. */
export function ReelsPage() {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  if (!user || !canUseReelStudio(user.role)) return <ReelForbidden text={rs(l10n, 'forbidden')} />;
  return <ReelLibrary />;
}

/** The refusal shown to everyone else, announced when it appears. */
export function ReelForbidden({ text }: { text: string }) {
  return (
    <PageBody>
      <p role="status">{text}</p>
    </PageBody>
  );
}

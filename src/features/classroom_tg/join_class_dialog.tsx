/*
 * Shows one class in a dialog and resolves to the address the user should go to, if there is one.
 * The card offers a plain enter button to those who already belong to the class and a join button
 * to everyone else. The join button supplies joinClass with its effects: API calls, toasts, the
 * payment page and the list refresh. After a join the path travels back through `onJoined` and
 * `close` to the promise of `showKmDialog`, and only then is `go` called.
 */
import { useQuery } from '@tanstack/react-query';
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { classesApiProvider } from '../../core/api/classes_api';
import { userProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import { faNumber, tomanOfRial } from '../../core/format';
import type { StemClass } from '../../core/models/stem_class';
import { useAppLocalizations } from '../../l10n';
import { KmBadge, KmButton, showKmDialog, toast, useShown } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { classCoverAsset } from '../home';
import { openPaymentUrl, safePaymentUrl } from '../wallet';
import { classFieldLabel } from './class_form_rules';
import { refreshClassLists } from './class_list_refresh';
import { classroomGlyphs } from './classroom_glyphs';
import { joinedRoomsProvider, startClassEntryPayment } from './classroom_queries';
import { joinClass } from './join_class';
import styles from './join_class_dialog.module.css';

/** The card of a public class found by the search, with its one action: enter it, join it or pay for it. */
export async function showJoinClassDialog(klass: StemClass, go: (path: string) => void): Promise<void> {
  // The class is entered once the dialog has closed and given its history entry back.
  const path = await showKmDialog<string>({
    child: (close) => <JoinClassCard klass={klass} close={close} />,
  });
  // A dialog closed without a path resolves to undefined, and the user stays where they were.
  if (path !== undefined) go(path);
}

function JoinClassCard({ klass, close }: { klass: StemClass; close: (path?: string) => void }) {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  // Until the joined classes have loaded the list counts as empty, so a member may briefly see the
  // join button before it turns into the enter button.
  const joined = useQuery(useProvider(joinedRoomsProvider)).data ?? [];
  // Only the first field of the class is shown. A null label leaves the badge out.
  const field = classFieldLabel(klass.fields[0], l10n);
  // A missing price counts as 0. The badge below uses the same limit as joinClass, so a class
  // labelled free is also one that is joined without asking for payment first.
  const price = klass.entryPriceRial ?? 0;
  // The educator of the class counts as a member without being looked up among the joined rooms.
  const member = user?.id === klass.educatorId || joined.some((room) => room.stemClass.id === klass.id);
  const enter = (path: string) => close(path);
  return (
    <div className={styles.card}>
      <TgAvatar
        id={klass.id}
        name={klass.title}
        imageUrl={klass.coverUrl ?? classCoverAsset(klass)}
        size={88}
      />
      {/* The dialog is named by the class title. */}
      <Dialog.Title className={styles.title}>{klass.title}</Dialog.Title>
      {klass.educator && <p className={styles.educator}>{klass.educator.displayName}</p>}
      <div className={styles.badges}>
        {klass.memberCount !== null && (
          <KmBadge
            label={l10n.classesMembersCount(faNumber(klass.memberCount))}
            variant="secondary"
            icon={classroomGlyphs.members}
          />
        )}
        {field !== null && <KmBadge label={field} variant="secondary" icon={classroomGlyphs.field} />}
        {price >= 1 ? (
          <KmBadge label={l10n.billingPriceWas(faNumber(tomanOfRial(price)))} variant="primary" />
        ) : (
          <KmBadge label={l10n.classroomFree} variant="outline" />
        )}
        {klass.hasPassword && (
          <KmBadge label={l10n.classroomPassword} variant="outline" icon={classroomGlyphs.lock} />
        )}
      </div>
      {klass.description && <p className={styles.description}>{klass.description}</p>}
      {member ? (
        <KmButton
          label={l10n.classroomEnter}
          fullWidth
          onPressed={() => enter(`/app/classes/${encodeURIComponent(klass.id)}`)}
        />
      ) : (
        <JoinButton klass={klass} onJoined={enter} />
      )}
    </div>
  );
}

function JoinButton({ klass, onJoined }: { klass: StemClass; onJoined: (path: string) => void }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const config = useProvider(appConfigProvider);
  // Stays true for the whole of joinClass. It shows the loading state and removes the press
  // handler, so a second tap cannot start another join or payment.
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const press = async () => {
    setBusy(true);
    const providers = container;
    await joinClass(
      klass,
      {
        join: (id) => providers.read(classesApiProvider).joinClass(id),
        startPayment: (id) => startClassEntryPayment(providers, id),
        safePaymentUrl: (raw) => safePaymentUrl(raw, config.paymentGatewayHosts),
        // `new URL` throws on text that is not an absolute address. joinClass passes only what
        // `safePaymentUrl` returned, never the raw address.
        openPaymentUrl: (url) => void openPaymentUrl(new URL(url)),
        refreshLists: () => refreshClassLists(providers),
        toast: (message, error) => toast(message, { error }),
        enter: onJoined,
        // Read through the ref at the time of the call, so joinClass learns after a wait whether
        // the button is still there, not whether it was when pressed.
        shown: () => shown.current,
      },
      l10n,
    );
    // joinClass turns a refusal into a toast instead of rejecting, so this line is reached after a
    // failed join too and the button can be pressed again. After a successful join the dialog may
    // already be gone, and then no state is set.
    if (shown.current) setBusy(false);
  };
  return (
    <KmButton
      label={l10n.classroomJoin}
      fullWidth
      loading={busy}
      onPressed={busy ? undefined : () => void press()}
    />
  );
}

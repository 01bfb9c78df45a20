/*
 * Puts the recording setup into a dialog or a sheet and waits for it to close. The content is
 * built once by the caller of the dialog, so a small wrapper subscribes to an observable and
 * fetches fresh props at each redraw.
 */
import type { Observable } from '../../../core/providers/observable';
import { showKmDialog } from '../../../ui/dialog';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { showPlayerSheet } from '../../../ui/sheet';
import type { MicControls } from './mic_controls';
import { recordTexts } from './record_texts';
import { RecordingSetup, type SetupProps } from './recording_setup';

function LiveSetup({
  rebuildOn,
  setupProps,
  ...rest
}: {
  /**
   * Only the fact that it changed matters; its value is not used.
   */
  readonly rebuildOn: Observable<unknown>;
  /**
   * A function rather than a value, so busy, full and stem are those of the moment of the redraw.
   */
  readonly setupProps: () => SetupProps;
  readonly mic: MicControls;
  readonly compact: boolean;
  readonly onStart: () => void;
  readonly onOpenSettings?: () => void;
}) {
  // Every change of the session redraws the setup, which reads the page's props afresh.
  useObservable(rebuildOn);
  return <RecordingSetup {...rest} props={setupProps()} active />;
}

/** Opens the recording setup: a dialog on desktop, a sheet on phones; resolves when it closes. */
export async function showRecordingSetup({
  desktop,
  rebuildOn,
  mic,
  onOpenSettings,
  onStart,
  setupProps,
}: {
  readonly desktop: boolean;
  readonly rebuildOn: Observable<unknown>;
  readonly mic: MicControls;
  readonly onOpenSettings: () => void;
  readonly onStart: () => void;
  readonly setupProps: () => SetupProps;
}): Promise<void> {
  if (desktop) {
    await showKmDialog({
      title: recordTexts.setupTitle,
      maxWidth: 576,
      showCloseButton: true,
      child: (close) => (
        <LiveSetup
          rebuildOn={rebuildOn}
          setupProps={setupProps}
          mic={mic}
          compact={false}
          onStart={() => {
            // The dialog is told to close before the page is told to start, and the sheet below
            // keeps the same order.
            close();
            onStart();
          }}
        />
      ),
    });
    return;
  }
  // Passing onOpenSettings makes the setup take its short form; the desktop dialog leaves it out
  // and gets the full form.
  await showPlayerSheet(recordTexts.setupTitle, (close) => (
    <LiveSetup
      rebuildOn={rebuildOn}
      setupProps={setupProps}
      mic={mic}
      compact
      onStart={() => {
        close();
        onStart();
      }}
      onOpenSettings={() => {
        close();
        onOpenSettings();
      }}
    />
  ));
}

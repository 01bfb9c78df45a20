import type { Stem } from '../../../core/models/stem';

/** What the workspace hands the mixer for the user's own takes. */
export interface TakeCallbacks {
  readonly onSelectTake?: (stemId: string) => void;
  /** True when the new name was taken; absent, the take name fields are disabled. */
  readonly onRenameTake?: (stemId: string, name: string) => boolean;
  readonly onRecordOver?: (stem: Stem) => void;
  readonly onRemaster?: (stem: Stem) => void;
  readonly onDeleteTake?: (stemId: string) => void;
  /** The take buttons are disabled while true. */
  readonly busy: boolean;
}

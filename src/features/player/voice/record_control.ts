/** What the record controls show of a take session, and the one action they take. */
export interface RecordControl {
  readonly armed: boolean;
  /** The microphone is being asked for and opened. */
  readonly preparing: boolean;
  /** Count-in beats still to come; null outside the count-in. */
  readonly countIn: number | null;
  readonly recording: boolean;
  readonly saving: boolean;
  readonly disabled: boolean;
  /** Arms a recording when idle; otherwise cancels the arming or stops the recording. */
  readonly onToggle: () => void;
}

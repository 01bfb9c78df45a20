/** The engine is in no state for the call (it could not start, its queue is full, no stem to export). */
export class AudioStateError extends Error {
  override readonly name = 'AudioStateError';
}

/** A file did not decode; `source` is the file's path. */
export class AudioFormatError extends Error {
  override readonly name = 'AudioFormatError';
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }
}

/** A call was given a value it cannot use: `argument` names the parameter, `value` what was given. */
export class AudioArgumentError extends Error {
  override readonly name = 'AudioArgumentError';
  readonly argument: string;
  readonly value: unknown;

  constructor(argument: string, message: string, value: unknown) {
    super(message);
    this.argument = argument;
    this.value = value;
  }
}

/** Writing a file failed; `path` is the file. */
export class AudioFileError extends Error {
  override readonly name = 'AudioFileError';
  readonly path: string;

  constructor(message: string, path: string) {
    super(message);
    this.path = path;
  }
}

/** The engine called an export off before it finished. */
export class ExportCancelled extends Error {
  override readonly name = 'ExportCancelled';

  constructor() {
    super('Export cancelled');
  }
}

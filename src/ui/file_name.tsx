import { fileNameText } from '../core/format';

/**
 * A file's name, read left to right as one isolate inside a right-to-left line, with no direction control of its
 * own: no mark in a name can move its extension.
 */
export function FileName({ name, className }: { name: string; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {fileNameText(name)}
    </bdi>
  );
}

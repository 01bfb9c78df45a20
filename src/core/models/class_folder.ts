import { intOr, jsonObject, nonEmptyTexts, reqText, textOr, valueAt } from './json';

export const classFolderKinds = ['all', 'private', 'public', 'custom'] as const;

export type ClassFolderKind = (typeof classFolderKinds)[number];

/** One of the user's folders of classes. */
export interface ClassFolder {
  readonly id: string;
  readonly kind: ClassFolderKind;
  readonly title: string;
  readonly position: number;
  readonly classIds: readonly string[];
}

/** A kind the app does not know is a folder the user made. */
function folderKindOf(value: unknown): ClassFolderKind {
  return classFolderKinds.find((kind) => kind === value) ?? 'custom';
}

export const ClassFolder = {
  fromBackend(json: unknown): ClassFolder {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      kind: folderKindOf(valueAt(o, 'kind')),
      title: textOr(o, 'title', ''),
      position: intOr(o, 'position', 0),
      classIds: nonEmptyTexts(valueAt(o, 'class_ids')),
    };
  },
};

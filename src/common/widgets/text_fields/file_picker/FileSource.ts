/** Where a picked file comes from. */
export enum FileSource {
  gallery = 'gallery',
  document = 'document',
}

/** The label of each source, in the order the choice lists them. */
export const FILE_SOURCE_LABELS: ReadonlyMap<FileSource, string> = new Map([
  [FileSource.gallery, 'Gallery'],
  [FileSource.document, 'Document'],
]);

/**
 * A name given by the server reduced to a plain file name: without "/", "\" or "..", it
 * cannot reach outside the folder it is written in. Removing ".." can leave a new ".."
 * behind ("...." gives ""), so it runs until nothing changes. The empty text when nothing
 * usable is left, or when only "." is.
 */
export function plainFileName(name: string): string {
  let plain = name.replace(/[/\\]/g, '');
  for (let previous = ''; previous !== plain; ) {
    previous = plain;
    plain = plain.replaceAll('..', '');
  }
  return plain === '.' ? '' : plain;
}

/**
 * The name a downloaded document, photo or library file is written under: the server's
 * file name with every blank as "_", as a plain name; "document_" and the id when the
 * server gave no name, or none that is usable.
 */
export function downloadFileName(fileName: string | null | undefined, id: number | string | null | undefined): string {
  const plain = plainFileName((fileName ?? '').replaceAll(' ', '_'));
  return plain === '' ? `document_${id ?? ''}` : plain;
}

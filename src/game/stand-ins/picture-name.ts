/**
 * A picture's name: its file name without folder, size mark or ending ("images/btn-home@2x.webp"
 * -> "btn-home"), so every file of one picture finds the same stand-in.
 */
export function pictureName(path: string): string {
  return path.replace(/^.*\//, '').replace(/(@2x)?\.[A-Za-z0-9]+$/, '');
}

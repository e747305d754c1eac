/**
 * The addresses the image viewer derives from a topic's image entry. Lists carry thumbnails
 * ("_sl" in the name, "/appsl" in the path); the viewer shows the full picture without them.
 * The save hands the host the very address the viewer loaded, so what is saved is what the user
 * saw, for "/appsl" entries too (keeping "/appsl" would name a picture that was never shown).
 */
export function displayAddress(entry: string | null | undefined): string {
  return (entry ?? '').split('_sl').join('').split('/appsl').join('');
}

export function saveAddress(entry: string | null | undefined): string {
  return displayAddress(entry);
}

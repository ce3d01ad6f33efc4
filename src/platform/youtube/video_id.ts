// The video id of a YouTube address: a bare 11-character id, or one of three https link forms.
const LINK_FORMS = [
  // The watch page on the main or the mobile host, its query starting with v.
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([_\-a-zA-Z0-9]{11}).*$/,
  // The embed path on the main, the mobile or the no-cookie host.
  /^https:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/embed\/([_\-a-zA-Z0-9]{11}).*$/,
  // The short-link host.
  /^https:\/\/youtu\.be\/([_\-a-zA-Z0-9]{11}).*$/,
];

const ID = /^[_\-a-zA-Z0-9]{11}$/;

/** The id in `url`, or null when it is no YouTube video address. */
export function convertUrlToId(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const form of LINK_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1] ?? null;
  }
  return null;
}

/**
 * Whether an id can go into the player as it is. A bare 11-character text counts as an id whatever
 * its characters, but only letters, digits, "_" and "-" are ever put into the player's page.
 */
export function isPlayableVideoId(id: string | null): id is string {
  return id !== null && ID.test(id);
}

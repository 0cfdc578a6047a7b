// A post's record and a viewer's picture list cannot be written into the address, so a reload
// would lose them: the last of each opened is kept in the tab's session storage (gone with the
// tab) and found again by what the address does hold, the post's id or the same list.
const POST = 'coronelle.lastPost';
const PICTURES = 'coronelle.lastPictures';

function read(key: string): unknown {
  try {
    const text = sessionStorage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function write(key: string, value: unknown): void {
  try {
    sessionStorage.setItem(key, JSON.stringify(value));
  } catch {
    // no storage (or full): a reload then starts the app, as without this
  }
}

export const pageMemory = {
  keepPost: (json: Record<string, unknown>): void => write(POST, json),
  keptPost(id: number): Record<string, unknown> | undefined {
    const post = read(POST);
    if (typeof post !== 'object' || post === null || Array.isArray(post)) return undefined;
    return (post as Record<string, unknown>).id === id
      ? (post as Record<string, unknown>)
      : undefined;
  },
  keepPictures: (images: readonly string[]): void => write(PICTURES, images),
  arePicturesKept(images: readonly string[]): boolean {
    const kept = read(PICTURES);
    return (
      Array.isArray(kept) &&
      kept.length === images.length &&
      kept.every((entry, i) => entry === images[i])
    );
  },
};

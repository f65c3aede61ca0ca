/** Fetches and decodes a picture into the page's cache, where its image elements find it; true when it came. */
export function prefetchPicture(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return Promise.resolve(false);
  const picture = new window.Image();
  picture.src = url;
  return picture.decode().then(
    () => true,
    () => false,
  );
}

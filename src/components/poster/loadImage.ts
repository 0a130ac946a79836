// Pictures for the poster canvas. Fetched as blobs and drawn from object URLs so that a picture
// from another origin cannot taint the canvas and block the export.
export async function loadCanvasImage(url: string): Promise<HTMLImageElement | null> {
  if (!url) return null;
  let objectUrl = '';
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) return null;
    objectUrl = URL.createObjectURL(await res.blob());
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('image'));
      img.src = objectUrl;
    });
    return img;
  } catch {
    // A missing picture leaves its place blank rather than failing the whole poster.
    return null;
  } finally {
    if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
}

// Local file references in the browser are object URLs handed out by the choosers.
export async function fileFromRef(ref: string): Promise<Blob> {
  const res = await fetch(ref);
  return res.blob();
}
